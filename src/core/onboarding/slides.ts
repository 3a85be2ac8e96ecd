/*
 * Supplies the introduction's content as plain data, in the order it is shown. IntroJourney draws
 * each entry and acts on its onNext value, so a new kind of action needs a case there too.
 */
import { buildSettings } from '@/buildSettings';
import { SHARING_RULE } from '@/checkins/sharingRules';
import { isIOS } from '@/platform/os';

export type SlideAction = 'next' | 'pushPermission' | 'locationPermission' | 'finish';

export type Slide = {
  /**
   * Also the React key of the slide and of its dot, so titles must differ. The first and last
   * slides differ only in the capital of "To".
   */
  slideTitle: string;
  body: string;
  // Words under the body, told apart from it.
  notice?: string;
  image?: 'logo';
  videoId?: string;
  buttonLabel?: string;
  onNext: SlideAction;
  /**
   * Turns swiping off while the slide is current, leaving its button, and so its permission
   * request, as the way on.
   */
  scrollBlocked?: boolean;
};

const pushSlide: Slide = {
  slideTitle: 'Push Notifications',
  body:
    'App users who turn on notifications are more likely to receive the support they need from Vantora and are more successful in their recovery journey.' +
    '\n\n' +
    'Set yourself up for success and turn notifications on by clicking "Allow".',
  buttonLabel: 'Sounds Good',
  onNext: 'pushPermission',
  scrollBlocked: true,
};

// The push slide is shown on iOS only; elsewhere the permission needs no prompt of ours.
export function introSlides(withPushSlide = isIOS): Slide[] {
  // Four slides with the push slide, three without, so later positions shift by one.
  return [
    {
      slideTitle: 'Welcome to Vantora!',
      body: 'Let\u2019s take a look at what Vantora can offer you.',
      image: 'logo',
      buttonLabel: 'Lets get started!',
      onNext: 'next',
    },
    ...(withPushSlide ? [pushSlide] : []),
    {
      slideTitle: 'Location Permissions',
      body:
        'We use your location to allow you to check in into your facilities, meetings, and more. We also auto check you out when you leave the check in and when the app is in the background.' +
        '\n\n ' +
        'Important: Please enable precise location permissions to continue.',
      notice: SHARING_RULE,
      buttonLabel: 'Enable Location Permissions',
      onNext: 'locationPermission',
      scrollBlocked: true,
    },
    {
      slideTitle: 'Welcome To Vantora!',
      body: ' ',
      // Without a configured video the slide shows the logo rather than an empty frame.
      ...(buildSettings.INTRO_VIDEO_ID
        ? { videoId: buildSettings.INTRO_VIDEO_ID }
        : { image: 'logo' as const }),
      buttonLabel: 'Start Using Vantora',
      onNext: 'finish',
    },
  ];
}
