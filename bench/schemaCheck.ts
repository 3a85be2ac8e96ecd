// Time to check chat pages against the wire schema, as the app does for every answer:
// `npx tsx bench/schemaCheck.ts` (add `node --jitless --import tsx` for an interpreter without a
// JIT, closer to Hermes on a phone).
import { v, wireSchemas } from '../src/api/wire';

const schema = wireSchemas.conversations.members.messages.answer;
const message = (i: number) => ({
  id: i,
  body: `Message number ${i} with some words in it`,
  created_at: new Date(1.7e12 + i * 60_000).toISOString(),
  sender_id: i % 2 ? 7 : null,
  user: { _id: i % 2 ? 7 : null, name: 'Sam Staff' },
  conversation_id: 3,
});
const pages = Array.from({ length: 250 }, (_, p) =>
  Array.from({ length: 20 }, (_, i) => message(p * 20 + i)),
);

function best(run: () => void, times: number): number {
  let fastest = Infinity;
  for (let round = 0; round < times; round++) {
    const start = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

for (let warm = 0; warm < 100; warm++) v.parse(schema, pages[0]);
const page = best(() => void v.parse(schema, pages[0]), 200);
const all = best(() => pages.forEach((one) => v.parse(schema, one)), 20);
console.log(
  `schema check: a page of 20 messages ${(page * 1000).toFixed(0)} µs; ` +
    `250 pages (5,000 messages) ${all.toFixed(1)} ms`,
);
