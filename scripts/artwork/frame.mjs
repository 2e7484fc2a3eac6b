// Draws the frame's lettered artwork (event logo, footer logos), the favicons and the installed app's icons.
// The letters are our own stroke alphabet, so the pictures look the same on every device without a font;
// the favicons are the logo's mark rasterised here, with nothing but the standard library and zlib.
// Run: node scripts/artwork/frame.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * The path is built from this script's own location, two folders below the project root, so the
 * run works from any current directory.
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

/**
 * One decimal is enough at these sizes and keeps the path data short.
 */
const round = (n) => Math.round(n * 10) / 10;

/** The word as one stroked path: cap height `size` px, left edge at x, top at y. Returns [svg, width]. */
function lettering(text, { x, y, size, weight, colour, tracking = 1.5 }) {
  const unit = size / 6;
  const pad = weight / 2;
  let cursor = x + pad;
  let d = '';
  for (const char of text) {
    const glyph = GLYPHS[char];
    // The text is built before its file is written, so a missing glyph stops the run without
    // leaving a logo that lacks a letter.
    if (!glyph) throw new Error(`no glyph for "${char}"`);
    const [width, lines] = glyph;
    for (const line of lines) {
      // Each polyline opens with its own M, which lifts the pen, so one path element can hold the
      // whole word.
      d += line.map(([gx, gy], i) => `${i ? 'L' : 'M'}${round(cursor + gx * unit)} ${round(y + gy * unit)}`).join('');
    }
    cursor += (width + tracking) * unit;
  }
  // The loop adds tracking after the last letter too, so it is taken off again, and half a stroke
  // is added for the ink on the right.
  const width = cursor - tracking * unit + pad - x;
  // The miter limit cuts corners sharper than about 47 degrees flat. The foot of V, about 40
  // degrees, would otherwise end in a long spike.
  const svg = `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${weight}" stroke-linecap="square" stroke-miterlimit="2.5"/>`;
  return [svg, width];
}

// The logo's mark: a magenta rounded square holding a bolt-shaped Z, in a 100 x 100 box.
const MARK_COLOUR = '#c2185b';
const ACCENT = '#ff4081';
/**
 * The outline needs no repeated first point, since both the SVG polygon and inside() close it. It
 * spans 20 to 80 on both axes.
 */
const BOLT = [[22, 20], [80, 20], [80, 34], [44, 64], [80, 64], [80, 80], [20, 80], [20, 66], [56, 36], [22, 36]];

/**
 * Each corner is a quarter circle of steps + 1 points, and the straight sides come from joining
 * one corner's last point to the next one's first. With the default steps that makes 28 points. As
 * y grows downwards, the angles run clockwise from the top right corner.
 */
function roundedSquare(x, y, size, radius, steps = 6) {
  const points = [];
  const corners = [[x + size - radius, y + radius, -90], [x + size - radius, y + size - radius, 0], [x + radius, y + size - radius, 90], [x + radius, y + radius, 180]];
  for (const [cx, cy, start] of corners) {
    for (let i = 0; i <= steps; i++) {
      const a = ((start + (90 * i) / steps) * Math.PI) / 180;
      points.push([cx + radius * Math.cos(a), cy + radius * Math.sin(a)]);
    }
  }
  return points;
}
/**
 * Order matters: later shapes lie on top of earlier ones.
 */
const MARK_SHAPES = [
  { colour: MARK_COLOUR, points: roundedSquare(0, 0, 100, 20) },
  { colour: '#ffffff', points: BOLT },
];

/**
 * Points are scaled by k first and then moved, so dx and dy are in final units.
 */
const polygon = (points, colour, dx = 0, dy = 0, k = 1) =>
  `<polygon points="${points.map(([px, py]) => `${round(dx + px * k)},${round(dy + py * k)}`).join(' ')}" fill="${colour}"/>`;

/**
 * The width is rounded up because a measured text width is seldom whole, and rounding down could
 * crop the last stroke. Title and body go in unchanged, so they must already be valid XML.
 */
function svgDocument(width, height, body, title) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${Math.ceil(width)} ${height}" width="${Math.ceil(width)}" height="${height}" role="img"><title>${title}</title>${body}</svg>\n`;
}

/**
 * The bolt is scaled by 0.88 and moved by 6 to fit the 88 px square drawn at 6, 6. The wider of
 * the two text lines sets the picture's width: the name takes 304 against about 229 for the
 * tagline, which gives 110 + 304 + 4 = 418.
 */
function eventLogo() {
  const mark = `<rect x="6" y="6" width="88" height="88" rx="18" fill="${MARK_COLOUR}"/>${polygon(BOLT, '#fff', 6, 6, 0.88)}`;
  const [name, nameWidth] = lettering('ZORVANE', { x: 110, y: 10, size: 48, weight: 8, colour: '#1b1b2f' });
  const [tagline, taglineWidth] = lettering('INNOVATION 2019', { x: 111, y: 72, size: 18, weight: 3.6, colour: MARK_COLOUR, tracking: 1.9 });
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
  // The upper line's width is dropped because the lower one is wider, about 131 against 87. A
  // longer upper text would have to be measured as well.
  const [top] = lettering('COMUNE DI', { x: 58, y: 12, size: 12, weight: 2.4, colour: '#ffffff' });
  const [bottom, width] = lettering('VESTRANO', { x: 58, y: 32, size: 18, weight: 3.4, colour: '#ffffff' });
  return svgDocument(58 + width + 2, 62, shield + top + bottom, 'Comune di Vestrano');
}

function smartCityLogo() {
  // A hexagon of connected nodes.
  const nodes = Array.from({ length: 6 }, (_, i) => {
    const a = (Math.PI / 3) * i - Math.PI / 2;
    return [28 + 20 * Math.cos(a), 30 + 20 * Math.sin(a)];
  });
  // Each piece runs from a node through the centre to the next node, so the picture shows spokes
  // and no outer edges. The modulo leads the sixth node back to the first.
  const links = nodes.map(([x1, y1], i) => `M${round(x1)} ${round(y1)}L28 30L${round(nodes[(i + 1) % 6][0])} ${round(nodes[(i + 1) % 6][1])}`).join('');
  const art = `<path d="${links}" stroke="#39c79d" stroke-width="2.5" fill="none"/>`
    + nodes.map(([x, y]) => `<circle cx="${round(x)}" cy="${round(y)}" r="5" fill="#fff"/>`).join('') + '<circle cx="28" cy="30" r="6" fill="#39c79d"/>';
  const [top] = lettering('VESTRANO', { x: 60, y: 12, size: 12, weight: 2.4, colour: '#ffffff' });
  const [bottom, width] = lettering('SMART CITY', { x: 60, y: 32, size: 18, weight: 3.4, colour: '#39c79d' });
  return svgDocument(60 + width + 2, 60, art + top + bottom, 'Vestrano Smart City');
}

// --- favicons: the mark rasterised with 4 x 4 samples a pixel ---

function inside(points, x, y) {
  let hit = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // The first test passes only when the ends lie on different sides of y, which also rules out
    // horizontal edges and so a division by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/**
 * Needs the six-digit form: '#c2185b' gives 194, 24, 91, while '#fff' would give NaN.
 */
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

function rasterise(size, shapes, samples = 4) {
  const pixels = Buffer.alloc(size * size * 4);
  const scale = 100 / size;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) * scale;
          const y = (py + (sy + 0.5) / samples) * scale;
          // The last shape holding the sample is the one on top, so it alone gives the colour.
          const top = shapes.findLast((shape) => inside(shape.points, x, y));
          if (!top) continue;
          const [cr, cg, cb] = rgb(top.colour);
          r += cr; g += cg; b += cb; a += 1;
        }
      }
      const offset = (py * size + px) * 4;
      // Colour is averaged over the samples that hit a shape, and coverage goes into alpha alone,
      // so edges do not darken. With 8 of 16 samples hit, alpha is 128. A pixel without hits stays
      // all zero.
      if (a > 0) {
        pixels[offset] = Math.round(r / a);
        pixels[offset + 1] = Math.round(g / a);
        pixels[offset + 2] = Math.round(b / a);
      }
      pixels[offset + 3] = Math.round((255 * a) / (samples * samples));
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The bitwise operators work on signed numbers, so the last shift turns the result unsigned;
 * writeUInt32BE throws on a negative value.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data only, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // PNG puts a filter byte before each row. The copy below starts one byte in and leaves it 0,
  // meaning no filter. For size 16 a row takes 65 bytes.
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

mkdirSync(assets, { recursive: true });
mkdirSync(icons, { recursive: true });
writeFileSync(join(assets, 'logo.svg'), eventLogo());
writeFileSync(join(assets, 'quillcast-lab.svg'), quillcastLogo());
writeFileSync(join(assets, 'comune-vestrano.svg'), comuneLogo());
writeFileSync(join(assets, 'vestrano-smart-city.svg'), smartCityLogo());
for (const size of [16, 32]) writeFileSync(join(icons, `favicon-${size}x${size}.png`), png(size, rasterise(size, MARK_SHAPES)));
// The installed app's icons: the mark as it is, and a maskable one whose magenta fills the whole
// square, with the bolt shrunk into the central circle that every launcher's mask keeps.
const around = (points, k) => points.map(([x, y]) => [50 + (x - 50) * k, 50 + (y - 50) * k]);
/**
 * The background has square corners, so no transparent pixel can show inside a launcher's mask.
 */
const MASKABLE_SHAPES = [
  { colour: MARK_COLOUR, points: [[0, 0], [100, 0], [100, 100], [0, 100]] },
  { colour: '#ffffff', points: around(BOLT, 0.78) },
];
for (const size of [192, 512]) writeFileSync(join(icons, `icon-${size}.png`), png(size, rasterise(size, MARK_SHAPES)));
writeFileSync(join(icons, 'icon-maskable-512.png'), png(512, rasterise(512, MASKABLE_SHAPES)));
console.log('frame artwork written');
