export interface BackgroundWork {
  // Names work the system may run now and then with the app in the background or closed (at
  // most every 15 minutes, when the system sees fit). Defined as the bundle loads.
  defineBackgroundWork(name: string, work: () => Promise<void>): void;
  // Asks the system to run the named work from now on.
  scheduleBackgroundWork(name: string): Promise<void>;
}
