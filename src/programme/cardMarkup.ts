import { safeMarkup } from 'src/core/markup';

// Sanitising is costly (every call sets up the sanitiser and parses a document), and a day of cards
// repeats the same few venue and speaker names over and over while the list is redrawn on every
// keystroke, chip tap and day switch. The same input always gives the same output, so keep it.
const MAX_ENTRIES = 4000;
const cache = new Map<string, string>();

// Text without markup characters comes out of the sanitiser unchanged, so it need not go in.
const MARKUP_CHARACTERS = /[<>&\u00a0]/;

export function cardMarkup(html: string | null | undefined): string {
  if (!html) return '';
  if (!MARKUP_CHARACTERS.test(html)) return html;
  let safe = cache.get(html);
  if (safe === undefined) {
    if (cache.size >= MAX_ENTRIES) cache.clear();
    safe = safeMarkup(html);
    cache.set(html, safe);
  }
  return safe;
}
