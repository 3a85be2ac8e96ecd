// Whether the system asks for more contrast, known when the app starts: the palette is chosen
// once, before any style is made from it.
export type PrefersMoreContrast = () => boolean;
