import type { BackgroundWork } from './types';

export type { BackgroundWork } from './types';

// Browsers run nothing for a closed page.
export const defineBackgroundWork: BackgroundWork['defineBackgroundWork'] = () => undefined;
export const scheduleBackgroundWork: BackgroundWork['scheduleBackgroundWork'] = async () =>
  undefined;
