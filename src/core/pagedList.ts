// Lists that arrive page by page. The pages are kept as they came, a list of arrays that is only
// ever added to, so storing a further page costs what the page costs, however long the list has
// grown; the ids held sit in a few tables, so a record that comes again is found without looking
// through every page.

export type Page<T> = readonly T[];

// The ids held, in tables whose sizes at least halve from each to the next. A new page's ids make
// a table of their own, merged with the last tables while those are no larger than it: over the
// list's life an id is copied a handful of times, and a look-up asks a handful of tables.
export type IdTable = { readonly size: number; readonly ids: Readonly<Record<string, true>> };
export type IdIndex = readonly IdTable[];

export const NO_IDS: IdIndex = [];

// Ids compare as text, as `sameId` does: 2 and '2' are the same record. The mark keeps an id
// from meeting a name every object has (`constructor`, `__proto__`).
function keyOf(id: unknown): string | undefined {
  return id === undefined || id === null ? undefined : `#${String(id)}`;
}

function held(index: IdIndex, key: string): boolean {
  return index.some((table) => table.ids[key] === true);
}

export function holdsId(index: IdIndex, id: unknown): boolean {
  const key = keyOf(id);
  return key !== undefined && held(index, key);
}

function withTable(index: IdIndex, table: IdTable): IdIndex {
  const tables = [...index];
  let merged = table;
  while (tables.length > 0 && tables[tables.length - 1].size <= merged.size) {
    const last = tables.pop() as IdTable;
    merged = { size: last.size + merged.size, ids: { ...last.ids, ...merged.ids } };
  }
  tables.push(merged);
  return tables;
}

// The records of `page` the index does not hold yet, each id once, and the index with them
// added. A record without an id is always kept. A page with nothing to drop comes back itself.
export function unseenRecords<T extends { id?: unknown }>(
  index: IdIndex,
  page: Page<T>,
): { records: Page<T>; index: IdIndex } {
  const added: Record<string, true> = {};
  const records: T[] = [];
  let size = 0;
  for (const record of page) {
    const key = keyOf(record.id);
    if (key !== undefined) {
      if (added[key] === true || held(index, key)) continue;
      added[key] = true;
      size += 1;
    }
    records.push(record);
  }
  return {
    records: records.length === page.length ? page : records,
    index: size === 0 ? index : withTable(index, { size, ids: added }),
  };
}

// The rows of a list of pages read as one list: `starts[i]` is the row of `pages[i][0]`.
export type PageRows<T> = {
  readonly pages: readonly Page<T>[];
  readonly starts: readonly number[];
  readonly count: number;
};

export function pageRows<T>(pages: readonly Page<T>[]): PageRows<T> {
  const starts: number[] = [];
  let count = 0;
  for (const page of pages) {
    starts.push(count);
    count += page.length;
  }
  return { pages, starts, count };
}

// The record in row `row` (0 ≤ row < count), found by halving the pages' starts.
export function rowAt<T>({ pages, starts }: PageRows<T>, row: number): T {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle] <= row) low = middle;
    else high = middle - 1;
  }
  return pages[low][row - starts[low]];
}
