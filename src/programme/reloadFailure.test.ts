/*
 * Checks that only a non-blank string under `error` is passed on; an Error's own message gives
 * null like the rest.
 */
import { expect, it } from 'vitest';
import { reloadErrorText } from './reloadFailure';

it.each([
  [{ error: 'Catalogue offline' }, 'Catalogue offline'],
  [{ error: '' }, null],
  [{ error: '   ' }, null],
  [{ error: 42 }, null],
  [new Error('Network Error'), null],
  [null, null],
  [undefined, null],
  ['text', null],
])('failure %j carries the text %j', (failure, text) => {
  expect(reloadErrorText(failure)).toBe(text);
});
