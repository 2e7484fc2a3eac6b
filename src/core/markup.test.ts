/*
 * Covers the path of a catalogue text from raw string to what an element shows. Texts holding
 * neither "<" nor "&" skip the sanitiser and are bound as plain text; the others are sanitised
 * once, cached and bound as markup. Links are checked on the parsed result, where a target brings
 * a fixed rel with it.
 */
import { describe, expect, it } from 'vitest';
import { safeMarkup, textOrMarkup } from './markup';

/**
 * Parsing the sanitised text again gives the attributes as the browser holds them, whatever their
 * spelling in the source; null means the attribute is absent.
 */
const anchors = (html: string) => {
  const doc = new DOMParser().parseFromString(safeMarkup(html), 'text/html');
  return [...doc.querySelectorAll('a')].map((a) => ({ target: a.getAttribute('target'), rel: a.getAttribute('rel') }));
};

describe('catalogue texts', () => {
  it('keep inline formatting and pictures, lose handlers and scripts, the same way every time', () => {
    const dirty = 'Sala <em>Aurora</em><img src="x" onerror="alert(1)"><script>alert(2)</script>';
    expect(safeMarkup(dirty)).toBe('Sala <em>Aurora</em><img src="x">');
    // The second call is answered from the cache, so it must equal what the sanitiser returned the
    // first time.
    expect(safeMarkup(dirty)).toBe('Sala <em>Aurora</em><img src="x">');
    expect(safeMarkup(undefined)).toBe('');
  });

  // Sanitising would write "a > b" back as "a &gt; b"; these texts have to return before that
  // step.
  it.each(['Main Stage', 'a > b', 'L\'evento "quoted"'])('without markup, %j stays as it is', (text) => {
    expect(safeMarkup(text)).toBe(text);
  });

  // An entity alone is enough to choose innerHTML: set as textContent, "&#8217;" would appear as
  // those seven characters instead of an apostrophe.
  it.each([
    ['plain words', 'Main Stage', { textContent: 'Main Stage' }],
    ['a quote and a ">"', 'L\'evento "a > b"', { textContent: 'L\'evento "a > b"' }],
    ['nothing', undefined, { textContent: '' }],
    ['an entity', 'Women&#8217;s day', { innerHTML: 'Women&#8217;s day' }],
    ['inline markup', 'Tour: <em>Speedrun</em>', { innerHTML: 'Tour: <em>Speedrun</em>' }],
    ['a script', 'Hall<script>alert(1)</script>', { innerHTML: 'Hall' }],
  ])('are bound to an element as text or sanitised markup: %s', (_case, text, binding) => {
    expect(textOrMarkup(text)).toEqual(binding);
  });

  it('set as text show exactly what they hold, and as markup what it means', () => {
    const element = document.createElement('span');
    Object.assign(element, textOrMarkup('R&amp;D <b>lab</b>'));
    expect(element.textContent).toBe('R&D lab');
    // The "<" sends this text through the sanitiser although it opens no tag, and it comes back
    // escaped. Assigning it replaces the content set above.
    Object.assign(element, textOrMarkup('a < b'));
    expect(element.innerHTML).toBe('a &lt; b');
  });
});

describe('catalogue links', () => {
  it.each([
    ['_blank', '<a href="https://example.org" target="_blank">x</a>'],
    ['_BLANK', '<a href="https://example.org" target="_BLANK">x</a>'],
    ['a spaced _blank', '<a href="https://example.org" target=" _blank ">x</a>'],
    ['a window name', '<a href="https://example.org" target="partners">x</a>'],
    ['_top', '<a href="https://example.org" target="_top">x</a>'],
    ['a rel asking for the opener', '<a href="https://example.org" target="_blank" rel="opener">x</a>'],
    ['a TARGET in capitals', '<A HREF="https://example.org" TARGET="_Blank">x</A>'],
  ])('with the target %s keep no hold on the app', (_case, html) => {
    // The target itself may stay as written; what counts is that rel is overwritten, even where
    // the link brought its own.
    expect(anchors(html)).toEqual([{ target: expect.any(String), rel: 'noopener noreferrer' }]);
  });

  it('without a target stay as they are', () => {
    expect(anchors('<a href="/schedule">x</a>')).toEqual([{ target: null, rel: null }]);
  });

  it('lose scripts, handlers and script addresses', () => {
    const clean = safeMarkup('<p onclick="x()">a<script>alert(1)</script><a href="javascript:alert(1)" target="_blank">b</a></p>');
    expect(clean).not.toMatch(/script|onclick|javascript/i);
    // The link loses its script address but keeps its target, and the target alone decides whether
    // rel is set.
    expect(clean).toContain('rel="noopener noreferrer"');
  });
});
