const ORDINALS = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh'] as const;

/** The message keys of a run of rows: `ordinalKeys('first_day', 2)` → first_day_first_row, first_day_second_row. */
export function ordinalKeys(prefix: string, count: number): string[] {
  if (count > ORDINALS.length) throw new RangeError(`at most ${ORDINALS.length} rows`);
  return ORDINALS.slice(0, count).map((ordinal) => `${prefix}_${ordinal}_row`);
}
