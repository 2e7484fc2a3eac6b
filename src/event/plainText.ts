import { safeMarkup } from 'src/core/markup';

// Catalogue markup as plain text for a calendar: entities decoded, tags dropped, paragraphs kept
// apart by a blank line, and list items and line breaks on lines of their own.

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
  return out
    .join('')
    .replace(/[ \uE000\uE001]*[\uE000\uE001][ \uE000\uE001]*/g, (run) => (run.includes(PARAGRAPH_BREAK) ? '\n\n' : '\n'))
    .trim();
}
