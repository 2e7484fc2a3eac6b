// Draws the frame's lettered artwork (event logo, footer logos), the favicons and the installed app's icons.
// The letters are our own stroke alphabet, so the pictures look the same on every device without a font;
// the favicons and icons are the logo's mark rasterised (./mark.mjs).
// Run: node scripts/artwork/frame.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ACCENT, BOLT, MARK_COLOUR, MARK_SHAPES, MASKABLE_SHAPES, png, rasterise } from './mark.mjs';

/**
 * Two folders up from the script itself, so the output lands in the same place whatever folder the
 * command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const assets = join(root, 'src/assets/frame');
const icons = join(root, 'public/icons');

// Glyphs on a grid 6 units high; each is [width, polylines].
const O = [[1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5], [0, 1], [1, 0]];
const GLYPHS = {
  A: [4, [[[0, 6], [0, 1], [1, 0], [3, 0], [4, 1], [4, 6]], [[0, 3.5], [4, 3.5]]]],
  B: [4, [[[0, 3], [3, 3], [4, 4], [4, 5], [3, 6], [0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3]]]],
  C: [4, [[[4, 0], [1, 0], [0, 1], [0, 5], [1, 6], [4, 6]]]],
  D: [4, [[[0, 0], [3, 0], [4, 1], [4, 5], [3, 6], [0, 6], [0, 0]]]],
  E: [3.6, [[[3.6, 0], [0, 0], [0, 6], [3.6, 6]], [[0, 3], [3, 3]]]],
  I: [0, [[[0, 0], [0, 6]]]],
  L: [3.4, [[[0, 0], [0, 6], [3.4, 6]]]],
  M: [5, [[[0, 6], [0, 0], [2.5, 3.2], [5, 0], [5, 6]]]],
  N: [4, [[[0, 6], [0, 0], [4, 6], [4, 0]]]],
  O: [4, [O]],
  Q: [4, [O, [[2.6, 4.4], [4.4, 6.4]]]],
  R: [4, [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]], [[2.2, 3], [4, 6]]]],
  S: [4, [[[4, 0], [1, 0], [0, 1], [0, 2], [1, 3], [3, 3], [4, 4], [4, 5], [3, 6], [0, 6]]]],
  T: [4, [[[0, 0], [4, 0]], [[2, 0], [2, 6]]]],
  U: [4, [[[0, 0], [0, 5], [1, 6], [3, 6], [4, 5], [4, 0]]]],
  V: [4.4, [[[0, 0], [2.2, 6], [4.4, 0]]]],
  Y: [4.4, [[[0, 0], [2.2, 3], [4.4, 0]], [[2.2, 3], [2.2, 6]]]],
  Z: [4, [[[0, 0], [4, 0], [0, 6], [4, 6]]]],
  0: [4, [O]],
  1: [2.4, [[[0, 1.2], [1.6, 0], [1.6, 6]]]],
  2: [4, [[[0, 1], [1, 0], [3, 0], [4, 1], [4, 2.2], [0, 6], [4, 6]]]],
  9: [4, [[[4, 3], [1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [0, 6]]]],
  '.': [0, [[[0, 5.7], [0, 6]]]],
  ' ': [1.6, []],
};

const round = (n) => Math.round(n * 10) / 10;

/** The word as one stroked path: cap height `size` px, left edge at x, top at y. Returns [svg, width]. */
function lettering(text, { x, y, size, weight, colour, tracking = 1.5 }) {
  const unit = size / 6;
  // Strokes are centred on their path, so the pen starts half a stroke in and the ink begins at x.
  // The height has no such allowance: ink reaches half a stroke above y and below y + size.
  const pad = weight / 2;
  let cursor = x + pad;
  let d = '';
  for (const char of text) {
    const glyph = GLYPHS[char];
    if (!glyph) throw new Error(`no glyph for "${char}"`);
    const [width, lines] = glyph;
    for (const line of lines) {
      // Each polyline starts with its own M, which lifts the pen between strokes. The Z of the
      // event logo (pen at 114, top at 10, unit 8) becomes M114 10L146 10L114 58L146 58.
      d += line.map(([gx, gy], i) => `${i ? 'L' : 'M'}${round(cursor + gx * unit)} ${round(y + gy * unit)}`).join('');
    }
    // Tracking is in grid units and so grows with the size: that Z moves the pen (4 + 1.5) * 8 =
    // 44 px.
    cursor += (width + tracking) * unit;
  }
  // Takes off the tracking after the last character and adds the right half of its stroke. A lone
  // Z there gives 158 - 12 + 4 - 110 = 40 px, its 32 px path plus one stroke weight.
  const width = cursor - tracking * unit + pad - x;
  // With this miter limit right angles stay sharp, while tips narrower than about 47 degrees, such
  // as those of N and V, are cut flat instead of spiking out.
  const svg = `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${weight}" stroke-linecap="square" stroke-miterlimit="2.5"/>`;
  return [svg, width];
}

/**
 * Scales by k first and then shifts, so dx and dy are in the picture's units, not the shape's.
 */
const polygon = (points, colour, dx = 0, dy = 0, k = 1) =>
  `<polygon points="${points.map(([px, py]) => `${round(dx + px * k)},${round(dy + py * k)}`).join(' ')}" fill="${colour}"/>`;

/**
 * The width is rounded up so that the last letter is not clipped. Title and body go in unescaped,
 * so both must already be valid SVG text.
 */
function svgDocument(width, height, body, title) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${Math.ceil(width)} ${height}" width="${Math.ceil(width)}" height="${height}" role="img"><title>${title}</title>${body}</svg>\n`;
}

function eventLogo() {
  // The factor 0.88 fits the bolt's 100-unit box to the 88 px square, and the shift of 6 matches
  // the square's corner.
  const mark = `<rect x="6" y="6" width="88" height="88" rx="18" fill="${MARK_COLOUR}"/>${polygon(BOLT, '#fff', 6, 6, 0.88)}`;
  const [name, nameWidth] = lettering('ZORVANE', { x: 110, y: 10, size: 48, weight: 8, colour: '#1b1b2f' });
  const [tagline, taglineWidth] = lettering('INNOVATION 2019', { x: 111, y: 72, size: 18, weight: 3.6, colour: MARK_COLOUR, tracking: 1.9 });
  // The wider line sets the width: the name takes 304 px and the tagline 228.6, giving 110 + 304 +
  // 4 = 418.
  return svgDocument(110 + Math.max(nameWidth, taglineWidth) + 4, 100, mark + name + tagline, 'Zorvane Innovation 2019');
}

function quillcastLogo() {
  // A quill nib over a small lab flask line.
  const quill = `<path d="M30 4C16 10 8 24 8 40l6-6c2-12 8-20 16-30z" fill="${ACCENT}"/><path d="M8 40 4 46" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`;
  const [word, width] = lettering('QUILLCAST.LAB', { x: 42, y: 12, size: 24, weight: 4.2, colour: '#ffffff' });
  return svgDocument(42 + width + 2, 48, quill + word, 'Quillcast.lab');
}

function comuneLogo() {
  // A shield with a three-tower wall, the usual sign of an Italian municipality.
  const shield = '<path d="M4 6h44v26c0 14-10 22-22 26C14 54 4 46 4 32z" fill="#1e5aa8" stroke="#fff" stroke-width="3"/>'
    + '<path d="M12 40V24h6v-5h4v5h8v-5h4v5h6v16z" fill="#f4c430"/><path d="M23 40v-8h6v8z" fill="#1e5aa8"/>';
  const [top] = lettering('COMUNE DI', { x: 58, y: 12, size: 12, weight: 2.4, colour: '#ffffff' });
  // Only this line's width counts, as it is the longer one (about 131 px against 87). If the upper
  // text outgrows it, take the larger of the two, as eventLogo does.
  const [bottom, width] = lettering('VESTRANO', { x: 58, y: 32, size: 18, weight: 3.4, colour: '#ffffff' });
  return svgDocument(58 + width + 2, 62, shield + top + bottom, 'Comune di Vestrano');
}

function smartCityLogo() {
  // A hexagon of connected nodes.
  const nodes = Array.from({ length: 6 }, (_, i) => {
    // The quarter turn back puts the first node at the top, (28, 10); the others follow clockwise
    // in steps of 60 degrees.
    const a = (Math.PI / 3) * i - Math.PI / 2;
    return [28 + 20 * Math.cos(a), 30 + 20 * Math.sin(a)];
  });
  // Each piece runs from a node to the centre and out to the next node, so the lines are spokes,
  // not the hexagon's sides. The first is M28 10L28 30L45.3 20, and the modulo leads the sixth
  // back to the first.
  const links = nodes.map(([x1, y1], i) => `M${round(x1)} ${round(y1)}L28 30L${round(nodes[(i + 1) % 6][0])} ${round(nodes[(i + 1) % 6][1])}`).join('');
  const art = `<path d="${links}" stroke="#39c79d" stroke-width="2.5" fill="none"/>`
    + nodes.map(([x, y]) => `<circle cx="${round(x)}" cy="${round(y)}" r="5" fill="#fff"/>`).join('') + '<circle cx="28" cy="30" r="6" fill="#39c79d"/>';
  const [top] = lettering('VESTRANO', { x: 60, y: 12, size: 12, weight: 2.4, colour: '#ffffff' });
  const [bottom, width] = lettering('SMART CITY', { x: 60, y: 32, size: 18, weight: 3.4, colour: '#39c79d' });
  return svgDocument(60 + width + 2, 60, art + top + bottom, 'Vestrano Smart City');
}

// The folders must exist before the writes below; with recursive, ones already there are no error.
mkdirSync(assets, { recursive: true });
mkdirSync(icons, { recursive: true });
writeFileSync(join(assets, 'logo.svg'), eventLogo());
writeFileSync(join(assets, 'quillcast-lab.svg'), quillcastLogo());
writeFileSync(join(assets, 'comune-vestrano.svg'), comuneLogo());
writeFileSync(join(assets, 'vestrano-smart-city.svg'), smartCityLogo());
// The mark is sampled afresh at each size rather than shrunk from a larger picture: at 16 px a
// pixel spans 6.25 of its 100 units.
for (const size of [16, 32]) writeFileSync(join(icons, `favicon-${size}x${size}.png`), png(rasterise(size, size, MARK_SHAPES)));
// The installed app's icons: the mark as it is, and a maskable one whose magenta fills the whole square.
for (const size of [192, 512]) writeFileSync(join(icons, `icon-${size}.png`), png(rasterise(size, size, MARK_SHAPES)));
writeFileSync(join(icons, 'icon-maskable-512.png'), png(rasterise(512, 512, MASKABLE_SHAPES)));
console.log('frame artwork written');
