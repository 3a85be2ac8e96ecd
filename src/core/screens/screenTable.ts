// Placeholder until the screen table lands.
export type ScreenName = string;
