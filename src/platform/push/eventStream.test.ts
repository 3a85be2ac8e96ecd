/*
 * Feeds lists of text chunks to the parser and compares the events it reports with the expected
 * ones, in order. The chunks of a row all go through one parser, so text held over between pushes
 * is tested too.
 */
import { createEventStreamParser, type StreamEvent } from './eventStream';

test.each<[string, string[], StreamEvent[]]>([
  [
    'one event in one chunk',
    ['event: push\ndata: {"a":1}\n\n'],
    [{ event: 'push', data: '{"a":1}' }],
  ],
  [
    'an event split across chunks, mid-line',
    ['event: pu', 'sh\ndata: {"a"', ':1}\n', '\n'],
    [{ event: 'push', data: '{"a":1}' }],
  ],
  ['comments and keep-alives only', [': connected\n\n: keep-alive\n\n'], []],
  [
    'data lines joined, default event name',
    ['data: one\ndata: two\n\n'],
    [{ event: 'message', data: 'one\ntwo' }],
  ],
  ['CRLF line ends', ['event: push\r\ndata: x\r\n\r\n'], [{ event: 'push', data: 'x' }]],
  ['an unfinished block waits', ['event: push\ndata: x\n'], []],
])('%s', (_name, chunks, expected) => {
  const events: StreamEvent[] = [];
  const parser = createEventStreamParser((event) => events.push(event));
  // In the split row nothing is reported until the last chunk, a lone newline, completes the blank
  // line.
  chunks.forEach((chunk) => parser.push(chunk));
  expect(events).toEqual(expected);
});
