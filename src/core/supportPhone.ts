import { buildSettings } from '@/buildSettings';
import { isIOS } from '@/platform/os';
import { dialNumber } from '@/platform/linking';

// "tel:", then "+" on iOS only, then the support number.
export function supportPhoneUrl(): string {
  return `tel:${isIOS ? '+' : ''}${buildSettings.INFO_NUMBER}`;
}

export function callSupport() {
  void dialNumber(supportPhoneUrl()).catch(() => undefined);
}
