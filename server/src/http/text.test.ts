/*
 * Feeds JSON texts to `refuseLoneSurrogates` together with their parsed values, checking that
 * broken ones yield a `BrokenTextError` and the others come through unchanged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BrokenTextError, refuseLoneSurrogates } from './text';

test('a body is refused when an escape in its text leaves half of a character', () => {
  const cases: [text: string, refused: boolean][] = [
    ['"Jo\\ud800"', true],
    ['"Jo\\uD800"', true],
    ['{"user": {"last_name": "\\uDC00x"}}', true],
    ['{"k\\uDbFf": 1}', true],
    ['["ok", ["\\udfff"]]', true],
    ['"\\ud83d\\ude0a"', false],
    ['"\\uD83D\\uDE0A and more"', false],
    ['"\\\\ud800"', false],
    ['"caf\\u00e9 \\u2764"', false],
    ['{"plain": "text 😊"}', false],
  ];
  for (const [text, refused] of cases) {
    let outcome: unknown;
    refuseLoneSurrogates(JSON.parse(text), (err, body) => (outcome = err ?? body), text);
    if (refused) assert.ok(outcome instanceof BrokenTextError, text);
    else assert.deepEqual(outcome, JSON.parse(text), text);
  }
});
