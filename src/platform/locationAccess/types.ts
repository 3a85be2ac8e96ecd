// How far the system lets the app use the phone's position:
// - 'undetermined': never asked;
// - 'none': refused (or location services off for the app);
// - 'while using': only while the app is on screen, so no automatic check-out and no sharing
//   with the house while the app is closed;
// - 'always': also in the background.
export type LocationLevel = 'undetermined' | 'none' | 'while using' | 'always';

export type LocationAccess = {
  level: LocationLevel;
  // The system will still show its own dialog (or page) for "always".
  canAskAlways: boolean;
  // The system gives the precise position, not only the approximate one (Android 12 and later
  // "Approximate", iOS "Precise: off"): without it no circle is watched and a position is off by
  // kilometres.
  precise: boolean;
  // The app can open its page in the system settings, where the user changes the level.
  canOpenSettings: boolean;
};
// exported from index:
//   getLocationAccess(): Promise<LocationAccess>
//   askForAlways(): Promise<LocationAccess>   the system's "always" dialog, or its settings page
//       (Android 11 and later); answers the level after it. Asks nothing below "while using".
//   openLocationSettings(): Promise<void>     the app's page in the system settings
//   alwaysChoiceName: string   the system's own name of the "always" choice ('' on the web)
