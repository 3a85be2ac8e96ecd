// Says a short text to the screen reader, once, without moving its focus.
export interface Announce {
  announce(text: string): void;
}
