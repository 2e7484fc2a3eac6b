import DOMPurify from 'dompurify';

// Catalogue texts come from the network: only inline formatting, lists, links and images survive.
const ALLOWED_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'mark', 'span', 'br', 'p', 'div',
  'ul', 'ol', 'li', 'img', 'blockquote', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
];
const ALLOWED_ATTR = ['href', 'target', 'rel', 'src', 'alt', 'title', 'width', 'height'];
const SAFE_URL = /^(?:https?:|mailto:|tel:|#|\/|\.\/|[^:]*$)/i;

let prepared = false;
/**
 * Sets the sanitiser up once: its settings (parsed once, not with every text) and the hook on links.
 * The first sanitising also builds the sanitiser's own document and code, which a screen would
 * otherwise pay for inside the frame that first shows a description.
 */
export function prepareSanitiser(): void {
  if (prepared) return;
  prepared = true;
  DOMPurify.setConfig({ ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src']) {
      const value = node.getAttribute(attr);
      if (value !== null && !SAFE_URL.test(value.trim())) node.removeAttribute(attr);
    }
    // Any target, however it is written ("_BLANK", " _blank", a window name), may open another window:
    // none of them gets a hold on the app's window or learns its address.
    if (node.tagName === 'A' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
  });
  DOMPurify.sanitize('<p><a href="#" target="_blank">&amp;</a></p>');
}

// The same titles, names and captions are drawn again and again (cards, chips, day switches), so each
// text is sanitised once. The cache is dropped whole when it grows past a programme's worth of texts.
const cache = new Map<string, string>();
const CACHE_LIMIT = 5000;

/** Sanitises catalogue markup for `v-html`; the one helper every screen uses for server text. */
export function safeMarkup(html: string | null | undefined): string {
  if (!html) return '';
  // Without "<" or "&" a text cannot hold markup or entities: it renders as it stands.
  if (!/[<&]/.test(html)) return html;
  const known = cache.get(html);
  if (known !== undefined) return known;
  prepareSanitiser();
  const clean = DOMPurify.sanitize(html);
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(html, clean);
  return clean;
}

/**
 * A catalogue text bound to an element (`v-bind`): one without markup or entities is set as plain
 * text, which costs the browser no parsing; any other as sanitised markup.
 */
export function textOrMarkup(html: string | null | undefined): { textContent: string } | { innerHTML: string } {
  if (!html) return { textContent: '' };
  return /[<&]/.test(html) ? { innerHTML: safeMarkup(html) } : { textContent: html };
}

/** Markup reduced to its text, for places that need plain text (titles in attributes, alt texts). */
export function plainText(html: string | null | undefined): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(safeMarkup(html), 'text/html');
  return doc.body.textContent ?? '';
}
