/*
 * Tests the two halves of paged lists: dropping records whose id is already held, and reading rows
 * across pages as if they were one list. The expected rows come from simply flattening the pages.
 */
import { holdsId, NO_IDS, pageRows, rowAt, unseenRecords, type IdIndex } from './pagedList';

type Rec = { id?: unknown; n?: number };
const recs = (...ids: unknown[]): Rec[] => ids.map((id) => ({ id }));

/**
 * Feeds the pages in one by one, as a growing list would, so the tables merge on the way: five
 * pages of one id each end up as a table of four and a table of one.
 */
function indexOf(...pages: Rec[][]): IdIndex {
  return pages.reduce((index, page) => unseenRecords(index, page).index, NO_IDS);
}

describe('unseenRecords', () => {
  test.each<[string, Rec[][], Rec[], unknown[]]>([
    ['an empty index keeps the whole page', [], recs(1, 2), [1, 2]],
    ['an id held is dropped, one not held is kept', [recs(1, 2)], recs(2, 3), [3]],
    ['an id named twice in the page is kept once, the first time', [], recs(4, 4, 5), [4, 5]],
    ['ids compare as text', [recs(2)], recs('2', 3, '3'), [3]],
    [
      'a record without an id is always kept',
      [recs(null)],
      recs(undefined, null, undefined),
      [undefined, null, undefined],
    ],
    [
      'names every object has are ids like others',
      [recs('x')],
      recs('constructor', '__proto__', 'toString', 'x'),
      ['constructor', '__proto__', 'toString'],
    ],
    [
      'an id held many pages back is found',
      [recs(1), recs(2), recs(3), recs(4), recs(5)],
      recs(1, 3, 6),
      [6],
    ],
  ])('%s', (_name, heldPages, page, kept) => {
    const { records } = unseenRecords(indexOf(...heldPages), page);
    expect(records.map((record) => record.id)).toEqual(kept);
  });

  test('a page with nothing to drop comes back itself, the index too when it has no ids', () => {
    const page = recs(7, 8);
    // toBe asks for the very same object, not an equal copy.
    expect(unseenRecords(indexOf(recs(1)), page).records).toBe(page);
    const index = indexOf(recs(1));
    expect(unseenRecords(index, recs(undefined)).index).toBe(index);
  });

  test('the index it was given stays as it was', () => {
    const index = indexOf(recs(1));
    unseenRecords(index, recs(2));
    expect([holdsId(index, 1), holdsId(index, 2)]).toEqual([true, false]);
  });

  test('a long list keeps every id in a handful of tables', () => {
    let index = NO_IDS;
    // Tables merge like the digits of a binary counter: 500 pages are 256 + 128 + 64 + 32 + 16 +
    // 4, which leaves six tables, within the limit of nine.
    for (let page = 0; page < 500; page += 1) {
      const ids = Array.from({ length: 20 }, (_, i) => page * 20 + i);
      index = unseenRecords(index, recs(...ids)).index;
    }
    // 10,000 ids in pages of 20: at most one table per doubling.
    expect(index.length).toBeLessThanOrEqual(Math.log2(10_000 / 20) + 1);
    // The sizes add up to the number of ids only if no id was lost or counted twice in a merge.
    expect(index.reduce((sum, table) => sum + table.size, 0)).toBe(10_000);
    const probes = [0, 19, 20, 4_321, 9_999].map((id) => holdsId(index, id));
    expect(probes).toEqual([true, true, true, true, true]);
    expect([holdsId(index, 10_000), holdsId(index, -1), holdsId(index, null)]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('rowAt', () => {
  test.each<[string, number[][]]>([
    ['one page', [[1, 2, 3]]],
    ['pages of different lengths', [[1, 2], [3], [4, 5, 6]]],
    ['empty pages anywhere', [[], [1], [], [], [2, 3], []]],
    ['many pages', Array.from({ length: 37 }, (_, p) => [p * 3, p * 3 + 1, p * 3 + 2])],
  ])('%s read as one list', (_name, pages) => {
    // With empty pages several starts are equal: [[], [1], [], [], [2, 3], []] has the starts 0,
    // 0, 1, 1, 1, 3. Row 1 must take the last start not above it, the page [2, 3].
    const rows = pageRows(pages);
    const all = pages.flat();
    expect(rows.count).toBe(all.length);
    expect(all.map((_, row) => rowAt(rows, row))).toEqual(all);
  });
});
