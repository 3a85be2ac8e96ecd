import { buildSettings } from '@/buildSettings';
import { supportPhoneUrl } from '@/core/supportPhone';

// The control that opens the help screen, on Home, in Browse and after a pledge not kept.
export const GET_HELP_NOW = 'Get help now';

// A number as written for people ("1-800-662-4357", "116 123") made into an address: its digits,
// and a leading "+" when it has one. Short numbers (988) are dialled as they are, never with a
// country prefix.
export function numberAddress(scheme: 'tel' | 'sms', number: string): string | undefined {
  const digits = number.replace(/[^\d]/g, '');
  if (digits === '') return undefined;
  return `${scheme}:${number.trim().startsWith('+') ? '+' : ''}${digits}`;
}

// `number` as people read it, for dialling from another phone.
export type HelpAction = { label: string; address: string; number: string };

export type HelpLine = {
  name: string;
  about: string;
  call: HelpAction;
  text?: HelpAction;
};

// The lines of the build's settings, in the order offered: the crisis line, then the helpline.
// A line whose number holds no digits is left out rather than shown as a control that fails.
export function helpLines(): HelpLine[] {
  const lines: HelpLine[] = [];
  const crisisNumber = buildSettings.CRISIS_LINE_NUMBER.trim();
  const crisisCall = numberAddress('tel', crisisNumber);
  if (crisisCall) {
    const textNumber = buildSettings.CRISIS_TEXT_NUMBER.trim();
    const crisisText =
      textNumber.toLowerCase() === 'none' ? undefined : numberAddress('sms', textNumber);
    lines.push({
      name: buildSettings.CRISIS_LINE_NAME,
      about: crisisText
        ? 'Call or text a trained counselor, free and confidential, every day and night.'
        : 'Call a trained counselor, free and confidential, every day and night.',
      call: { label: `Call ${crisisNumber}`, address: crisisCall, number: crisisNumber },
      text: crisisText
        ? { label: `Text ${textNumber}`, address: crisisText, number: textNumber }
        : undefined,
    });
  }
  const helplineNumber = buildSettings.HELPLINE_NUMBER.trim();
  const helplineCall = numberAddress('tel', helplineNumber);
  if (helplineCall) {
    lines.push({
      name: buildSettings.HELPLINE_NAME,
      about:
        'Help with alcohol and drug use, for you or someone close to you: free, confidential, every day and night.',
      call: { label: `Call ${helplineNumber}`, address: helplineCall, number: helplineNumber },
    });
  }
  return lines;
}

// The facility's support line, dialled as the contact card dials it.
export function supportLine(): HelpAction {
  return { label: 'Call Vantora', address: supportPhoneUrl(), number: buildSettings.INFO_NUMBER };
}
