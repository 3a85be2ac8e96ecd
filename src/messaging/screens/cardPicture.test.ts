/*
 * Runs cardPicture over a table of notification payloads and checks that it answers with either
 * the payload's own image address or one icon name.
 */
import { cardPicture } from './JazzyNotifications';

/**
 * Builds the prefixed screen ids the payloads carry: `at('Goal')` gives `vantoraclient.Goal`.
 */
const at = (name: string) => `vantoraclient.${name}`;

// Near misses are rows of their own: `Goal` expects the circle, and so does `Agenda` once its type
// is left out.
test.each([
  ['an image', { image: 'https://example.org/a.png' }, { image: 'https://example.org/a.png' }],
  [
    'a missing image',
    { type: 'pushScreen', screenId: at('Goals'), image: '/images/original/missing.png' },
    { icon: 'check' },
  ],
  ['Agenda', { type: 'pushScreen', screenId: at('Agenda') }, { icon: 'calendar' }],
  ['Event', { type: 'showModal', screenId: at('Event') }, { icon: 'calendar' }],
  ['ShareDetails', { type: 'pushScreen', screenId: at('ShareDetails') }, { icon: 'file' }],
  ['FormRequest', { type: 'pushScreen', screenId: at('FormRequest') }, { icon: 'file' }],
  ['SurveyRequest', { type: 'pushScreen', screenId: at('SurveyRequest') }, { icon: 'file' }],
  ['Motivation', { type: 'showModal', screenId: at('Motivation') }, { icon: 'comment' }],
  ['SurveyResponse', { type: 'pushScreen', screenId: at('SurveyResponse') }, { icon: 'comment' }],
  [
    'DrugTestRequest',
    { type: 'pushScreen', screenId: at('DrugTestRequest') },
    { icon: 'clipboard' },
  ],
  ['another target', { type: 'pushScreen', screenId: at('Goal') }, { icon: 'circle' }],
  ['a target without a type', { screenId: at('Agenda') }, { icon: 'circle' }],
  ['no screen id', { type: 'alert' }, { icon: 'circle' }],
  ['no payload', null, { icon: 'circle' }],
])('the card for %s shows %j', (_name, data, picture) => {
  // The whole object is compared, so an image answer that also carried an icon would fail.
  expect(cardPicture(data)).toEqual(picture);
});
