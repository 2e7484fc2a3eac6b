// The logo's mark (a magenta rounded square holding a bolt-shaped Z, in a 100 x 100 box) and the small
// rasteriser that turns it into PNG files with nothing but the standard library and zlib: the
// favicons and web app icons (frame.mjs) and the phone shell's icons and launch screens (shell.mjs).
import { deflateSync } from 'node:zlib';

export const MARK_COLOUR = '#c2185b';
export const ACCENT = '#ff4081';
export const BOLT = [[22, 20], [80, 20], [80, 34], [44, 64], [80, 64], [80, 80], [20, 80], [20, 66], [56, 36], [22, 36]];

export function roundedSquare(x, y, size, radius, steps = 6) {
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

/** Points scaled by `k` about the box's centre. */
export const around = (points, k) => points.map(([x, y]) => [50 + (x - 50) * k, 50 + (y - 50) * k]);

/** The mark; its corners drawn with `steps` segments each (more for large pictures). */
export const markShapes = (steps = 6) => [
  { colour: MARK_COLOUR, points: roundedSquare(0, 0, 100, 20, steps) },
  { colour: '#ffffff', points: BOLT },
];
export const MARK_SHAPES = markShapes();
/** For launchers that cut their own outline: magenta to the edges, the bolt inside the circle every mask keeps. */
export const MASKABLE_SHAPES = [
  { colour: MARK_COLOUR, points: [[0, 0], [100, 0], [100, 100], [0, 100]] },
  { colour: '#ffffff', points: around(BOLT, 0.78) },
];

/** The shapes moved so that their 100 x 100 box is `size` wide with its top left corner at (x, y). */
export const placed = (shapes, x, y, size) =>
  shapes.map((shape) => ({ ...shape, points: shape.points.map(([px, py]) => [x + (px * size) / 100, y + (py * size) / 100]) }));

/**
 * Where a horizontal line at `y` crosses the outline, left to right. A point on that line is inside
 * when an odd number of crossings lie to its right (the even-odd rule).
 */
function crossings(points, y) {
  const found = [];
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y) found.push(((xj - xi) * (y - yi)) / (yj - yi) + xi);
  }
  return found.sort((p, q) => p - q);
}

function insideRow(row, x) {
  let right = 0;
  for (let k = row.length - 1; k >= 0 && row[k] > x; k--) right += 1;
  return right % 2 === 1;
}

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/**
 * The shapes drawn with `samples` x `samples` samples a pixel; `unit` is the shapes' units a pixel
 * (100 / width fills the picture with the 100-unit box). Transparent where nothing is drawn, or, with
 * a `background` colour, an opaque RGB picture on it (app stores refuse icons with an alpha channel).
 * Each row of samples finds where it crosses each outline once, so large pictures stay quick.
 */
export function rasterise(width, height, shapes, { unit = 100 / width, samples = 4, background = null } = {}) {
  const channels = background ? 3 : 4;
  const ground = background ? rgb(background) : null;
  const pixels = Buffer.alloc(width * height * channels);
  const colours = shapes.map((shape) => rgb(shape.colour));
  const all = samples * samples;
  const sums = new Float64Array(width * 4);
  for (let py = 0; py < height; py++) {
    sums.fill(0);
    for (let sy = 0; sy < samples; sy++) {
      const y = (py + (sy + 0.5) / samples) * unit;
      const rows = shapes.map((shape) => crossings(shape.points, y));
      if (rows.every((row) => row.length === 0)) continue;
      for (let px = 0; px < width; px++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) * unit;
          let top = -1;
          for (let k = rows.length - 1; k >= 0; k--) {
            if (insideRow(rows[k], x)) {
              top = k;
              break;
            }
          }
          if (top < 0) continue;
          const [cr, cg, cb] = colours[top];
          sums[px * 4] += cr;
          sums[px * 4 + 1] += cg;
          sums[px * 4 + 2] += cb;
          sums[px * 4 + 3] += 1;
        }
      }
    }
    for (let px = 0; px < width; px++) {
      const [r, g, b, a] = sums.subarray(px * 4, px * 4 + 4);
      const offset = (py * width + px) * channels;
      if (ground) {
        pixels[offset] = Math.round((r + ground[0] * (all - a)) / all);
        pixels[offset + 1] = Math.round((g + ground[1] * (all - a)) / all);
        pixels[offset + 2] = Math.round((b + ground[2] * (all - a)) / all);
        continue;
      }
      if (a > 0) {
        pixels[offset] = Math.round(r / a);
        pixels[offset + 1] = Math.round(g / a);
        pixels[offset + 2] = Math.round(b / a);
      }
      pixels[offset + 3] = Math.round((255 * a) / all);
    }
  }
  return { width, height, channels, pixels };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG file of a rasterised picture (8 bits a channel, RGB or RGBA). */
export function png({ width, height, channels, pixels }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 3 ? 2 : 6; // RGB or RGBA
  const stride = width * channels;
  const rows = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y++) pixels.copy(rows, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
