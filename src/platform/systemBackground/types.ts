// The colour the system draws behind the app's screens (seen behind a sheet as it opens, and as
// the keyboard or a screen moves): kept by the system across starts, so the next start shows it
// from its first frame.
export type SetSystemBackground = (colour: string) => Promise<void>;
