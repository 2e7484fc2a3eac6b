import type { Category } from 'src/core/services/types';

// The programme getters hand out fresh copies of every event after each filter change, categories
// included. Handing a chip the record it was first drawn with (while the record still reads the same)
// lets the chips of a redrawn card stay as they are instead of drawing themselves again.
const known = new Map<number, Category>();

const same = (a: Category, b: Category) => a.name === b.name && a.parent === b.parent && a.slug === b.slug;

export function stableRecords(records: readonly Category[]): Category[] {
  return records.map((record) => {
    const earlier = known.get(record.id);
    if (earlier && same(earlier, record)) return earlier;
    known.set(record.id, record);
    return record;
  });
}
