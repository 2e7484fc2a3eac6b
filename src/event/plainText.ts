import { safeMarkup } from 'src/core/markup';

// Catalogue markup as plain text for a calendar: entities decoded, tags dropped, paragraphs kept
// apart by a blank line, and list items and line breaks on lines of their own. No control character
// survives (an entity such as "&#27;" decodes to one), and no line break but "\n": a calendar reader
// that breaks lines at a bare CR would otherwise read the rest as properties of their own.

const PARAGRAPHS = new Set(['P', 'DIV', 'UL', 'OL', 'BLOCKQUOTE', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6']);
const PARAGRAPH_BREAK = '\uE000';
const LINE_BREAK = '\uE001';

function textOf(node: Node, out: string[]): void {
  if (node.nodeType === Node.TEXT_NODE) {
    out.push((node.textContent ?? '').replace(/[\s\uE000\uE001]+/g, ' '));
    return;
  }
  if (!(node instanceof Element)) return;
  if (node.tagName === 'BR') {
    out.push(LINE_BREAK);
    return;
  }
  const edge = PARAGRAPHS.has(node.tagName) ? PARAGRAPH_BREAK : node.tagName === 'LI' ? LINE_BREAK : '';
  out.push(edge, node.tagName === 'LI' ? '- ' : '');
  node.childNodes.forEach((child) => textOf(child, out));
  out.push(edge);
}

export function calendarText(html: string | null | undefined): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(safeMarkup(html), 'text/html');
  const out: string[] = [];
  textOf(doc.body, out);
  // The marks come from the private-use area, which no catalogue text carries. A run of breaks is one
  // break: a blank line if any of them ends a paragraph, else a new line.
  return manyLines(out
    .join('')
    .replace(/[ \uE000\uE001]*[\uE000\uE001][ \uE000\uE001]*/g, (run) => (run.includes(PARAGRAPH_BREAK) ? '\n\n' : '\n')));
}

/** C0 controls but tab and the line breaks, DEL and C1: none belongs in a calendar's text. */
// eslint-disable-next-line no-control-regex -- these very characters are what is taken out
const CONTROLS = /[\u0000-\u0008\u000e-\u001f\u007f-\u009f]/g;
// eslint-disable-next-line no-control-regex -- every kind of line break, to be written as one
const LINE_BREAKS = /\r\n|[\r\n\u000b\u000c\u0085\u2028\u2029]/g;

/** A text field of many lines (a description): its breaks as "\n", tabs as spaces, no control characters. */
export function manyLines(text: string): string {
  return text.replace(CONTROLS, '').replace(LINE_BREAKS, '\n').replace(/\t/g, ' ').trim();
}

/** A text field of one line (a title, a place, an address): every break and tab a space, runs of spaces one. */
export function oneLine(text: string): string {
  return manyLines(text).replace(/\s+/g, ' ');
}
