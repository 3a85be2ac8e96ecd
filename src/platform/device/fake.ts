export type { DeviceInfo } from './types';

export type FakeDevice = {
  systemName: string;
  systemVersion: string;
  model: string;
  userAgent: string;
  version: string;
  buildNumber: string;
  tablet: boolean;
};

const phone: FakeDevice = {
  systemName: 'iOS',
  systemVersion: '17.4',
  model: 'iPhone15,2',
  userAgent: 'Vantora-Test/1.0 (iPhone; iOS 17.4)',
  version: '1.0.0',
  buildNumber: '1',
  tablet: false,
};

/**
 * A copy, replaced as a whole on every change, so `phone` keeps its values for the reset.
 */
let device: FakeDevice = { ...phone };

// Tests describe the device they need; `resetFakeDevice` goes back to a plain phone.
export function setFakeDevice(changes: Partial<FakeDevice>): void {
  // Changes add up until the reset: setting `tablet` and then `model` in a second call leaves
  // `tablet` as it was set.
  device = { ...device, ...changes };
}

export function resetFakeDevice(): void {
  device = { ...phone };
}

/**
 * The getters read `device` when called, so a change made after the import is still seen.
 */
export const getSystemName = (): string => device.systemName;
export const getSystemVersion = (): string => device.systemVersion;
export const getModel = (): string => device.model;
export const getUserAgent = async (): Promise<string> => device.userAgent;
export const getVersion = (): string => device.version;
export const getBuildNumber = (): string => device.buildNumber;
export const isTablet = (): boolean => device.tablet;
