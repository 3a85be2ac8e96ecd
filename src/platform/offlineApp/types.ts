// Makes the app open without a connection after one visit (the web build's service worker).
// Phones carry their script and need nothing.
export interface OfflineApp {
  // Called as the app starts; the work itself waits until the first screen is up and the
  // browser has nothing else to do, and its script is fetched only then.
  keepAppForOfflineLater(): void;
}
