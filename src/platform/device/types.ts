// exported from index as functions of the same names
export interface DeviceInfo {
  getSystemName(): string; // e.g. "iOS", "Android", "Web"
  getSystemVersion(): string;
  getModel(): string;
  getUserAgent(): Promise<string>;
  getVersion(): string; // the app's version name, dotted numbers
  getBuildNumber(): string;
  isTablet(): boolean;
}
