// Small helpers shared by the artwork generators: numbers rounded, attributes written, files saved.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, two folders up, so save() writes to the same place
 * whatever directory the script is started from.
 */
export const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
export const FONT = 'Helvetica, Arial, sans-serif';

/**
 * Rounds to one decimal: 12.34 becomes 12.3. The path strings below call it themselves, because
 * attrs() rounds values of type number and leaves strings as they are.
 */
export const r = (n) => Math.round(n * 10) / 10;

/** Attributes from an object; numbers rounded, undefined skipped, camelCase written as kebab-case. */
export function attrs(map) {
  // The filter tests for three exact values rather than falsiness, so 0 and an empty string are
  // still written: x: 0 gives x="0". Values go in unescaped, so a string passed here must hold no
  // double quote.
  return Object.entries(map)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}="${typeof v === 'number' ? r(v) : v}"`)
    .join(' ');
}

/**
 * The body is inserted as markup, which is what lets elements nest; plain text has to go through
 * escape() first. An empty string still gives an opening and a closing tag, as only undefined
 * selects the self-closing form.
 */
export const el = (name, map, body) => (body === undefined ? `<${name} ${attrs(map)}/>` : `<${name} ${attrs(map)}>${body}</${name}>`);
export const rect = (x, y, width, height, extra = {}) => el('rect', { x, y, width, height, ...extra });
export const circle = (cx, cy, radius, extra = {}) => el('circle', { cx, cy, r: radius, ...extra });
export const line = (x1, y1, x2, y2, extra = {}) => el('line', { x1, y1, x2, y2, ...extra });
export const path = (d, extra = {}) => el('path', { d, ...extra });
export const poly = (points, extra = {}) => el('polygon', { points: points.map(([x, y]) => `${r(x)},${r(y)}`).join(' '), ...extra });
/**
 * The ampersand must be replaced first: done last, it would turn the "&lt;" just made into
 * "&amp;lt;".
 */
export const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
export const text = (x, y, content, extra = {}) => el('text', { x, y, fontFamily: FONT, ...extra }, escape(content));
export const group = (body, extra = {}) => el('g', extra, body);

/** A linear gradient definition, top to bottom unless told otherwise. */
export function gradient(id, stops, { x2 = 0, y2 = 1 } = {}) {
  const body = stops.map(([offset, colour]) => el('stop', { offset, stopColor: colour })).join('');
  return el('linearGradient', { id, x1: 0, y1: 0, x2, y2 }, body);
}

/** The whole picture: a titled SVG document (the title is the picture's accessible name). */
export function svg(width, height, title, defs, body) {
  const head = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" role="img">`;
  return `${head}<title>${escape(title)}</title>${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>\n`;
}

/** A person seen from the front: head, hair, body; `pose` raises the arms. */
export function person(x, y, { scale = 1, skin = '#f1c27d', shirt = '#26a69a', hair = '#3e2723', pose = 'down' } = {}) {
  const s = scale;
  // x is the figure's vertical axis and y lies near the top of the head; the body ends at y + 80 *
  // scale, which callers use to set a figure on a surface. A pose other than 'up' or 'point' draws
  // no separate arms.
  const arms =
    pose === 'up'
      ? path(`M${r(x - 14 * s)} ${r(y + 30 * s)}L${r(x - 26 * s)} ${r(y + 4 * s)}M${r(x + 14 * s)} ${r(y + 30 * s)}L${r(x + 26 * s)} ${r(y + 4 * s)}`, { stroke: shirt, strokeWidth: 7 * s, strokeLinecap: 'round' })
      : pose === 'point'
        ? path(`M${r(x + 14 * s)} ${r(y + 32 * s)}L${r(x + 40 * s)} ${r(y + 20 * s)}`, { stroke: shirt, strokeWidth: 7 * s, strokeLinecap: 'round' })
        : '';
  // Later shapes cover earlier ones: the shirt hides the shoulder ends of the arms, and the hair
  // lies over the head.
  return group(
    arms +
      path(`M${r(x - 18 * s)} ${r(y + 80 * s)}L${r(x - 18 * s)} ${r(y + 38 * s)}Q${r(x - 18 * s)} ${r(y + 24 * s)} ${r(x)} ${r(y + 24 * s)}Q${r(x + 18 * s)} ${r(y + 24 * s)} ${r(x + 18 * s)} ${r(y + 38 * s)}L${r(x + 18 * s)} ${r(y + 80 * s)}Z`, { fill: shirt }) +
      circle(x, y + 10 * s, 12 * s, { fill: skin }) +
      path(`M${r(x - 12 * s)} ${r(y + 8 * s)}Q${r(x)} ${r(y - 8 * s)} ${r(x + 12 * s)} ${r(y + 8 * s)}Z`, { fill: hair }),
  );
}

/**
 * Creates the folders it lacks, replaces an existing file and returns the line that pages.mjs
 * prints. The size is counted in bytes, which exceeds the character count once the text holds
 * non-ASCII characters.
 */
export function save(relativePath, content) {
  const file = join(root, relativePath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
  return `${relativePath} (${Buffer.byteLength(content)} bytes)`;
}
