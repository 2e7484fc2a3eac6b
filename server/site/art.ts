// The events' pictures: small SVG compositions drawn by code (the project's own artwork), one
// palette per category or audience and seven compositions.
import { createHash } from 'node:crypto';
import { CATEGORIES, TARGETS } from '../seed/fixtures';
import { createRandom } from '../seed/programme';

/**
 * Each palette is read by position: dark for the background, accent and light for the shapes. The
 * festival entry is also the fallback for a slug without colours of its own, so it has to stay.
 */
const PALETTES: Record<string, [string, string, string]> = {
  'artificial-intelligence': ['#1a237e', '#7c4dff', '#e1bee7'],
  robotics: ['#263238', '#ff6f00', '#ffe082'],
  space: ['#0d1b2a', '#3a86ff', '#f1faee'],
  'digital-health': ['#004d40', '#26a69a', '#e0f2f1'],
  'smart-cities': ['#37474f', '#ffca28', '#eceff1'],
  cybersecurity: ['#111111', '#00e676', '#b9f6ca'],
  startups: ['#880e4f', '#ff4081', '#fce4ec'],
  games: ['#311b92', '#00b8d4', '#ffeb3b'],
  music: ['#3e2723', '#e91e63', '#ffd54f'],
  makers: ['#bf360c', '#ffab40', '#fff3e0'],
  kids: ['#01579b', '#ffeb3b', '#ff80ab'],
  festival: ['#212121', '#e91e63', '#ffffff'],
};

const PICTURES_FOLDER = '/wp-content/uploads/events/';
/** A picture's file: its palette and composition, and in the addresses the catalogue gives its drawing's version. */
const PICTURE_NAME = /^([a-z-]{2,40})-([0-6])(?:\.([\w-]{10}))?\.svg$/;

function knownPicture(slug: string): boolean {
  return slug in PALETTES || [...CATEGORIES, ...TARGETS].some((c) => c.slug === slug);
}

const versions = new Map<string, string>();

/** A short hash of a picture's drawing: it changes whenever the drawing does. */
function pictureVersion(slug: string, variant: number): string {
  const key = `${slug}-${variant}`;
  let version = versions.get(key);
  if (version === undefined) {
    version = createHash('sha256').update(eventPicture(slug, variant)).digest('base64url').slice(0, 10);
    versions.set(key, version);
  }
  return version;
}

/** The picture a file name asks for, and whether it names the drawing's current version; null for none drawn here. */
export function pictureOf(file: string): { slug: string; variant: number; current: boolean } | null {
  const match = PICTURE_NAME.exec(file);
  if (!match || !knownPicture(match[1])) return null;
  const variant = Number(match[2]);
  return { slug: match[1], variant, current: match[3] === pictureVersion(match[1], variant) };
}

/**
 * The address the catalogue gives for a picture the programme names (`/wp-content/uploads/events/
 * robotics-3.svg`): with its drawing's version in the file name, so that the address changes whenever
 * the picture does and a browser may keep it for as long as it stays the same, as it keeps a site's
 * uploads, whose names are never used twice. Other paths are given as they are.
 */
export function pictureAddress(path: string): string {
  const picture = path.startsWith(PICTURES_FOLDER) ? pictureOf(path.slice(PICTURES_FOLDER.length)) : null;
  if (picture === null) return path;
  return `${PICTURES_FOLDER}${picture.slug}-${picture.variant}.${pictureVersion(picture.slug, picture.variant)}.svg`;
}

export function eventPicture(slug: string, variant: number): string {
  const [dark, accent, light] = PALETTES[slug] ?? PALETTES.festival;
  // The seed depends only on the slug and the variant. The fold starts at variant + 7 and
  // multiplies by 31 before adding each character code: slug a with variant 0 gives 7 * 31 + 97 =
  // 314. The shift turns the result into an unsigned 32-bit number.
  const random = createRandom([...slug].reduce((h, c) => h * 31 + c.charCodeAt(0), variant + 7) >>> 0);
  const shapes: string[] = [];
  const W = 800;
  const H = 450;
  switch (variant) {
    case 0: // rings
      for (let i = 0; i < 7; i++) {
        shapes.push(`<circle cx="${random.int(80, 720)}" cy="${random.int(60, 390)}" r="${random.int(30, 160)}" fill="none" stroke="${i % 2 ? accent : light}" stroke-width="${random.int(4, 18)}" opacity="0.8"/>`);
      }
      break;
    case 1: // stripes
      // A stripe leans right by H on its way up, so the loop starts at -H: the stripe with its
      // foot at -450 reaches the top edge at 0. Starting at 0 would leave the upper left corner
      // bare.
      for (let x = -H; x < W; x += 60) {
        shapes.push(`<path d="M${x} ${H} L${x + H} 0 L${x + H + 26} 0 L${x + 26} ${H}Z" fill="${(x / 60) % 2 ? accent : light}" opacity="0.55"/>`);
      }
      break;
    case 2: // dots grid
      for (let y = 45; y < H; y += 60) {
        for (let x = 40; x < W; x += 60) {
          shapes.push(`<circle cx="${x}" cy="${y}" r="${random.int(4, 22)}" fill="${random.chance(0.3) ? accent : light}" opacity="0.85"/>`);
        }
      }
      break;
    case 3: // hexagons
      for (let i = 0; i < 14; i++) {
        const cx = random.int(40, 760);
        const cy = random.int(40, 410);
        const r = random.int(25, 90);
        const points = Array.from({ length: 6 }, (_, k) => {
          const a = (Math.PI / 3) * k;
          return `${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`;
        }).join(' ');
        // Every third hexagon is filled (i = 0, 3, 6, 9, 12); the others are outlines.
        shapes.push(`<polygon points="${points}" fill="${i % 3 ? 'none' : accent}" stroke="${light}" stroke-width="4" opacity="0.75"/>`);
      }
      break;
    case 4: // waves
      for (let i = 0; i < 6; i++) {
        const y = 80 + i * 60;
        const amp = random.int(15, 45);
        // The S command mirrors the control point before it, 300 to 500 across and y + amp to y -
        // amp, so the two halves join at x = 400 without a kink.
        shapes.push(`<path d="M0 ${y} C200 ${y - amp} 300 ${y + amp} 400 ${y} S600 ${y - amp} 800 ${y}" fill="none" stroke="${i % 2 ? accent : light}" stroke-width="${random.int(6, 14)}" stroke-linecap="round"/>`);
      }
      break;
    case 5: // circuit
      for (let i = 0; i < 16; i++) {
        const x = random.int(20, 780);
        const y = random.int(20, 430);
        const dx = random.int(60, 220) * (random.chance(0.5) ? 1 : -1);
        const dy = random.int(40, 140) * (random.chance(0.5) ? 1 : -1);
        shapes.push(`<path d="M${x} ${y} h${dx} v${dy}" fill="none" stroke="${light}" stroke-width="5"/>`,
          `<circle cx="${x + dx}" cy="${y + dy}" r="10" fill="${accent}"/>`, `<circle cx="${x}" cy="${y}" r="6" fill="${light}"/>`);
      }
      break;
    default: // sunrise
      shapes.push(`<circle cx="400" cy="450" r="230" fill="${accent}"/>`);
      for (let i = 0; i < 12; i++) {
        // SVG's y axis points down, so angles from π to 2π point upwards. Eleven steps spread
        // twelve rays from (-20, 450) to (820, 450), around a sun half hidden below the bottom
        // edge.
        const a = Math.PI + (Math.PI / 11) * i;
        shapes.push(`<line x1="400" y1="450" x2="${(400 + 420 * Math.cos(a)).toFixed(1)}" y2="${(450 + 420 * Math.sin(a)).toFixed(1)}" stroke="${light}" stroke-width="8" opacity="0.6"/>`);
      }
  }
  // The gradient ends at 0.6 opacity, so a solid dark rectangle lies beneath it; the shapes come
  // last and are painted on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${accent}" stop-opacity="0.6"/></linearGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="${dark}"/><rect width="${W}" height="${H}" fill="url(#g)"/>${shapes.join('')}</svg>`;
}
