// Server-Sent-Events framing: blocks end at a blank line; `data:` lines of a block join with a
// newline; lines starting with ":" are comments (keep-alives).

export type StreamEvent = { event: string; data: string };

export function createEventStreamParser(onEvent: (event: StreamEvent) => void) {
  let buffered = '';
  const flushBlock = (block: string) => {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line === '' || line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      let value = colon < 0 ? '' : line.slice(colon + 1);
      if (value.startsWith(' ')) value = value.slice(1);
      if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
    }
    if (data.length > 0) onEvent({ event, data: data.join('\n') });
  };
  return {
    push(chunk: string): void {
      buffered += chunk.replace(/\r\n?/g, '\n');
      let end: number;
      while ((end = buffered.indexOf('\n\n')) >= 0) {
        flushBlock(buffered.slice(0, end));
        buffered = buffered.slice(end + 2);
      }
    },
  };
}
