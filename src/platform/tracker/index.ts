/*
 * Offers the `Tracker` interface with no platform behind it: each operation ends in `missing`,
 * which never returns, so no caller gets a position, a state or a subscription.
 */
import { nativeMissing } from '../nativeMissing';
import type { Tracker } from './types';

export * from './types';

const missing = (): never => nativeMissing('background location tracker');

export const ready: Tracker['ready'] = async () => missing();
export const start: Tracker['start'] = async () => missing();
export const startGeofences: Tracker['startGeofences'] = async () => missing();
export const stop: Tracker['stop'] = async () => missing();
export const endSignIn: Tracker['endSignIn'] = async () => missing();
export const getState: Tracker['getState'] = async () => missing();
export const getCurrentPosition: Tracker['getCurrentPosition'] = async () => missing();
export const watchPosition: Tracker['watchPosition'] = async () => missing();
export const stopWatchPosition: Tracker['stopWatchPosition'] = async () => missing();
export const addGeofence: Tracker['addGeofence'] = async () => missing();
export const removeGeofences: Tracker['removeGeofences'] = async () => missing();
/**
 * Not async, unlike the ones above: the failure is thrown at the call itself, while theirs arrives
 * as a rejected promise.
 */
export const onGeofence: Tracker['onGeofence'] = () => missing();
export const onProviderChange: Tracker['onProviderChange'] = () => missing();
