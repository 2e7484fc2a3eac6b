import type { EventRecord } from 'src/core/services/types';

// The schedule's search. Each word of the text is looked for on its own, in any order, and an event
// is listed when every word is found in its title as shown (markup dropped, entities decoded) or in
// its first speaker's name. Case, accents and the kind of apostrophe do not count. So a text of one
// word lists every event whose shown title or first speaker holds it, as a plain substring would.

type Searched = Pick<EventRecord, 'title' | 'organizer'>;

const APOSTROPHES = /[\u2018\u2019\u201B\u2032\u02BC\u0060\u00B4]/g;
const COMBINING_MARKS = /[\u0300-\u036f]/g;
// Elements drawn on a line of their own part the words on either side of them.
const LINE_ELEMENTS = /<\/?(?:br|p|div|li|ul|ol|blockquote|h[1-6])\b[^>]*>/gi;

/** A text as the search compares it: small letters, accents dropped, every apostrophe the same. */
export function foldText(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '').replace(APOSTROPHES, "'");
}

// A template's content is an inert document: markup parsed into it runs nothing and loads nothing.
let inert: HTMLTemplateElement | null = null;

/** The text a browser shows for catalogue markup. */
function shownText(html: string): string {
  if (!/[<&]/.test(html)) return html;
  inert ??= document.createElement('template');
  inert.innerHTML = html.replace(LINE_ELEMENTS, ' ');
  return inert.content.textContent ?? '';
}

// Stored events are replaced whole, never changed, so each one's searched text is worked out once.
const searchedTexts = new WeakMap<Searched, string>();

/** The title and the first speaker's name, folded; a line break between them, so no word spans both. */
function searchedText(event: Searched): string {
  let text = searchedTexts.get(event);
  if (text === undefined) {
    text = foldText(`${shownText(event.title)}\n${shownText(event.organizer[0]?.organizer ?? '')}`);
    searchedTexts.set(event, text);
  }
  return text;
}

/** The words of a search text, folded; none for a blank one. */
function searchWords(text: string | null | undefined): string[] {
  return foldText(text ?? '')
    .split(/\s+/)
    .filter((word) => word !== '');
}

export function searchEvents<T extends Searched>(events: readonly T[], text: string | null | undefined): T[] {
  const words = searchWords(text);
  if (words.length === 0) return [...events];
  return events.filter((event) => {
    const searched = searchedText(event);
    return words.every((word) => searched.includes(word));
  });
}
