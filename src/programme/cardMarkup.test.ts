/*
 * Checks that `cardMarkup` returns what the sanitiser returns on each of its paths: empty input,
 * plain text, first call and repeated call.
 */
import { expect, it } from 'vitest';
import { safeMarkup } from 'src/core/markup';
import { cardMarkup } from './cardMarkup';

it('sanitises like the app helper, the second time from memory', () => {
  const dirty = 'Sala <em>Aurora</em><img src="x" onerror="alert(1)"><script>alert(2)</script>';
  const first = cardMarkup(dirty);
  expect(first).toBe('Sala <em>Aurora</em><img src="x">');
  expect(cardMarkup(dirty)).toBe(first);
  expect(cardMarkup('<a href="javascript:alert(1)">x</a>')).toBe('<a>x</a>');
  expect(cardMarkup(undefined)).toBe('');
});

// Texts without <, >, & or a no-break space skip the sanitiser, so they must match its output too.
it.each(['Main Stage', 'Sala Borea &#8211; Hall B', 'a > b', 'Tom & Jerry', 'non\u00a0breaking', 'L\'evento "quoted"', 'plain words'])(
  'gives %j exactly what the app helper gives',
  (text) => {
    expect(cardMarkup(text)).toBe(safeMarkup(text));
  },
);
