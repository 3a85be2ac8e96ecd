/*
 * Checks how viewport sizes turn into keyboard events, with a fake viewport that the tests resize
 * by hand. Both listeners write into one list, so the order of events is compared too. The
 * viewport has to be in place before listening starts, because the first listener added takes its
 * height as the full one.
 */
import { addKeyboardListener } from '@/platform/keyboard';

class FakeViewport extends EventTarget {
  constructor(
    public width: number,
    public height: number,
    public scale = 1,
  ) {
    super();
  }
  resize(size: { width?: number; height?: number; scale?: number }) {
    Object.assign(this, size);
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: FakeViewport;
let events: string[];
let subscriptions: { remove(): void }[];

function listen() {
  subscriptions = [
    addKeyboardListener('keyboardDidShow', () => events.push('show')),
    addKeyboardListener('keyboardDidHide', () => events.push('hide')),
  ];
}

beforeEach(() => {
  viewport = new FakeViewport(390, 844);
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  events = [];
  listen();
});

// Removing both listeners ends the watch on this viewport, so the next test's listeners attach to
// a new one.
afterEach(() => subscriptions.forEach((subscription) => subscription.remove()));

// The threshold is 150: from 844 down to 744 loses 100 and stays silent, down to 544 loses 300 and
// counts as a keyboard.
test.each([
  ['the keyboard opens and closes', [544, 844], ['show', 'hide']],
  ['a small toolbar comes and goes', [744, 844], []],
  ['the keyboard changes height while open', [544, 500, 560, 844], ['show', 'hide']],
  ['the keyboard shows a suggestion bar first', [744, 500, 844], ['show', 'hide']],
])('%s', (_case, heights, expected) => {
  heights.forEach((height) => viewport.resize({ height }));
  expect(events).toEqual(expected);
});

test('zooming in is not a keyboard, and turning the phone starts the measure afresh', () => {
  // Scaled back by 2, these sizes are still 390 by 844.
  viewport.resize({ width: 195, height: 422, scale: 2 });
  expect(events).toEqual([]);

  viewport.resize({ width: 390, height: 544, scale: 1 });
  expect(events).toEqual(['show']);
  // The new width makes 390 the full height, so 200 is then 190 short and shows the keyboard
  // again.
  viewport.resize({ width: 844, height: 390 });
  expect(events).toEqual(['show', 'hide']);
  viewport.resize({ height: 200 });
  expect(events).toEqual(['show', 'hide', 'show']);
});

test('a removed listener hears nothing more', () => {
  subscriptions[0].remove();
  viewport.resize({ height: 500 });
  viewport.resize({ height: 844 });
  expect(events).toEqual(['hide']);
});
