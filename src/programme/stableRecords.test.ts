/*
 * Checks by identity, not by equal content, which record stableRecords hands back. The calls build
 * on each other, because known records stay in the module between them.
 */
import { expect, it } from 'vitest';
import { category } from 'src/test/fakes';
import { stableRecords } from './stableRecords';

it('hands back the first record of an id while it reads the same, and a changed one once it changes', () => {
  const first = category(901, 'AI');
  const [kept] = stableRecords([first]);
  expect(kept).toBe(first);
  // The clone reads the same but is another object, so toBe(first) proves the reuse.
  const [again, other] = stableRecords([structuredClone(first), category(902, 'Robotics')]);
  expect(again).toBe(first);
  expect(other.name).toBe('Robotics');
  const renamed = category(901, 'Artificial Intelligence');
  expect(stableRecords([renamed])[0]).toBe(renamed);
  expect(stableRecords([structuredClone(renamed)])[0]).toBe(renamed);
});
