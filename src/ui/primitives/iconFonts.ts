import type * as Font from 'expo-font';

// On the phone the icon fonts are part of the app and load without a fetch; only the web build
// loads them itself (iconFonts.web.ts).
export type IconFontSet = { font: Record<string, Font.FontSource> };

export function loadIconFonts(_sets: readonly IconFontSet[]): void {}
