// Draws the pictures of the landing and home pages: the welcome illustration, the event photo, the seven
// topic pictures, the music festival, the video poster and the logos of the partners (all invented).
// Flat vector scenes, small on purpose: repeated figures are one <symbol> placed many times, and the
// crowds come from a seeded random generator so every run writes the same files.
// Run: node scripts/artwork/home.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own location, so the current directory does not matter. write also uses
 * its length to shorten the logged paths.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const home = join(root, 'src/assets/pages/home');
const landing = join(root, 'src/assets/pages/landing');

/**
 * The scenes share this palette. Colours used for one detail or one crowd are written in place
 * instead.
 */
const C = {
  magenta: '#c2185b',
  pink: '#e91e63',
  teal: '#26a69a',
  amber: '#ffc107',
  orange: '#ff7043',
  navy: '#1a1f3a',
  ink: '#262b4a',
  purple: '#5e35b1',
  sky: '#4fc3f7',
  cream: '#fff8e1',
  white: '#ffffff',
};
/**
 * The list goes into a double-quoted attribute, so a font name in it must not bring double quotes.
 * Text set in it depends on the fonts of the device, unlike shapes drawn as paths.
 */
const SANS = 'Liberation Sans, Arial, Helvetica, sans-serif';

/**
 * Returns a function with its own 32-bit state, so each generator gives the same series for the
 * same seed, whatever the others do. Each call moves the state on: an added, removed or reordered
 * call inside a scene changes what comes after it from that generator.
 */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication would round large
    // products and lose those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned, and dividing by 2 to the power 32 gives a number from 0
    // up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal, which keeps the many repeated figures short in the file.
 */
const r1 = (n) => Math.round(n * 10) / 10;

/**
 * Definitions go ahead of the body that refers to them, and a scene that passes none gets no defs
 * element. Both strings are inserted unchanged, so they must be valid SVG already.
 */
function svg(width, height, body, defs = '') {
  const head = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">`;
  return `${head}${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>\n`;
}

/**
 * Each stop is an offset, a colour and an optional opacity, written out only when it is below 1.
 * The gradient runs from top to bottom, or from left to right when vertical is false. An id has to
 * be unique within its picture only, which is why several scenes can reuse 'bg'.
 */
const linear = (id, stops, vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${stops
    .map(([offset, colour, opacity = 1]) => `<stop offset="${offset}" stop-color="${colour}"${opacity < 1 ? ` stop-opacity="${opacity}"` : ''}/>`)
    .join('')}</linearGradient>`;

// A seated or standing person seen from behind: head and shoulders, 40 units wide.
const PERSON = '<symbol id="p" viewBox="0 0 40 56" overflow="visible"><circle cx="20" cy="12" r="10"/><path d="M0 56 C0 30 8 24 20 24 C32 24 40 30 40 56Z"/></symbol>';
// The same with one arm raised, for the concerts.
const FAN = '<symbol id="f" viewBox="0 0 40 56" overflow="visible"><circle cx="20" cy="12" r="10"/><path d="M0 56 C0 30 8 24 20 24 C32 24 40 30 40 56Z"/><path d="M31 30 L40 -8 L46 -6 L38 32Z"/></symbol>';

/** Rows of people from the back (`far` rows first), shaded lighter with distance. */
function crowd({ seed, width, rows, top, bottom, colours, symbol = 'p', raised = 0 }) {
  // One generator serves the whole crowd, so changing the number of figures in a far row also
  // changes the rows in front of it.
  const rnd = random(seed);
  let out = '';
  for (let row = 0; row < rows; row++) {
    // t runs from 0 for the farthest row to 1 for the nearest. A single row counts as the nearest,
    // which also avoids dividing 0 by 0.
    const t = rows === 1 ? 1 : row / (rows - 1);
    // Four rows get the scales 0.55, 0.8, 1.05 and 1.3, so people grow towards the viewer.
    const scale = 0.55 + t * 0.75;
    const y = top + (bottom - top) * t;
    // The base step is shorter than the 40 units of a figure, so that neighbours mostly overlap
    // and the row looks packed.
    const step = 34 * scale;
    // Rows beyond the end of the list keep its last colour.
    const colour = colours[Math.min(colours.length - 1, row)];
    // The row starts up to 20 units outside the left edge, so the first figure may be cut by it.
    // The step then varies between 0.9 and 1.25 times its base, which breaks the regular spacing.
    for (let x = -20 + rnd() * step; x < width; x += step * (0.9 + rnd() * 0.35)) {
      const id = symbol === 'f' && rnd() < raised ? 'f' : 'p';
      const w = 40 * scale;
      // Width and height scale the symbol's 40 by 56 box: at scale 0.55 a figure is 22 by 30.8. Up
      // to 6 scaled units of random drop keep the heads off one straight line. The fill set here
      // reaches the symbol's shapes, which have none of their own.
      out += `<use href="#${id}" x="${r1(x)}" y="${r1(y + rnd() * 6 * scale)}" width="${r1(w)}" height="${r1(56 * scale)}" fill="${colour}"/>`;
    }
  }
  return out;
}

/**
 * Each entry is the lamp's x and y, then the left end, right end and height of the lit floor,
 * which together make a triangle. The beams are translucent, so they add up where they cross.
 */
function beams(points, colour, opacity) {
  return points
    .map(([x, y, left, right, bottom]) => `<path d="M${x} ${y}L${left} ${bottom}H${right}Z" fill="${colour}" opacity="${opacity}"/>`)
    .join('');
}

/**
 * Each star takes three numbers from the generator, for x, y and a radius between 0.8 and 2.4. A
 * larger count therefore keeps the existing stars and adds new ones after them. The colour is set
 * once on the group to keep the circles short.
 */
function stars(seed, count, width, height, colour = C.white) {
  const rnd = random(seed);
  let out = '';
  for (let i = 0; i < count; i++) out += `<circle cx="${r1(rnd() * width)}" cy="${r1(rnd() * height)}" r="${r1(0.8 + rnd() * 1.6)}"/>`;
  return `<g fill="${colour}" opacity=".8">${out}</g>`;
}

// --- scenes, 800 x 450 --------------------------------------------------------------------------

function eventPhoto() {
  // The hall's gradient runs downwards and the screen's from left to right.
  const defs = PERSON + linear('hall', [[0, '#2b1e4f'], [1, C.navy]]) + linear('screen', [[0, C.magenta], [1, C.purple]], false);
  // SVG paints in document order, so the list goes from back to front. The stage covers the lower
  // ends of the beams, the desk hides the speaker's legs, and the audience comes last. Its front
  // row starts at y 404 and is about 73 units tall, so the bottom of the picture cuts it off. The
  // three chart dots repeat corners of the line and have to move with it.
  const body = [
    '<rect width="800" height="450" fill="url(#hall)"/>',
    beams([[140, 0, 60, 330, 330], [660, 0, 470, 740, 330]], C.amber, 0.12),
    // stage and its big screen
    '<rect x="0" y="300" width="800" height="40" fill="#14172c"/>',
    '<rect x="190" y="46" width="420" height="220" rx="6" fill="url(#screen)"/>',
    '<rect x="190" y="46" width="420" height="220" rx="6" fill="none" stroke="#0d0f1f" stroke-width="6"/>',
    // a chart on the screen, a rising line and the event's initials drawn as strokes
    '<path d="M230 226 L300 196 L360 206 L430 150 L500 162 L570 96" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
    '<g fill="#fff"><circle cx="300" cy="196" r="8"/><circle cx="430" cy="150" r="8"/><circle cx="570" cy="96" r="9"/></g>',
    `<g fill="none" stroke="${C.amber}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"><path d="M232 76h44l-44 56h44"/><path d="M298 76v56"/></g>`,
    // the speaker on stage
    `<g fill="#0d0f1f"><circle cx="650" cy="232" r="14"/><path d="M628 302 C628 262 636 252 650 252 C664 252 672 262 672 302Z"/></g>`,
    `<rect x="622" y="262" width="56" height="40" fill="${C.teal}"/>`,
    crowd({ seed: 7, width: 800, rows: 4, top: 318, bottom: 404, colours: ['#3b3566', '#2f2a55', '#231f44', '#171430'] }),
  ].join('');
  return svg(800, 450, body, defs);
}

function conferences() {
  const defs = PERSON + linear('bg', [[0, '#e0f2f1'], [1, '#b2dfdb']]);
  // The bars stand on y 250, so each one starts at 250 minus its height: the last, 150 high, runs
  // from 100 to 250 at x 644. Only that one is magenta. Another bar at this spacing would start at
  // 700 and end at 738, just inside the board's edge at 740.
  const bars = [60, 95, 80, 130, 150]
    .map((h, i) => `<rect x="${420 + i * 56}" y="${250 - h}" width="38" height="${h}" rx="4" fill="${i === 4 ? C.magenta : C.teal}"/>`)
    .join('');
  // The lectern follows the speaker in the list and so hides the lower body. The crowd, painted
  // last, covers the lectern's foot; its two rows get the smallest and the largest scale, with
  // nothing in between.
  const body = [
    '<rect width="800" height="450" fill="url(#bg)"/>',
    '<rect x="380" y="50" width="360" height="230" rx="10" fill="#fff"/>',
    `<rect x="380" y="50" width="360" height="26" rx="10" fill="${C.ink}"/>`,
    bars,
    `<path d="M410 262H720" stroke="${C.ink}" stroke-width="4"/>`,
    // lectern and speaker
    `<g fill="${C.ink}"><circle cx="200" cy="150" r="30"/><path d="M140 330 C140 220 160 196 200 196 C240 196 260 220 260 330Z"/></g>`,
    `<path d="M248 236 L300 186" stroke="${C.ink}" stroke-width="16" stroke-linecap="round"/>`,
    `<path d="M120 250H290L270 400H140Z" fill="${C.magenta}"/>`,
    `<rect x="110" y="240" width="190" height="18" rx="4" fill="${C.pink}"/>`,
    `<path d="M186 300h38l-38 42h38" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
    crowd({ seed: 3, width: 800, rows: 2, top: 360, bottom: 402, colours: ['#4db6ac', '#00897b'] }),
  ].join('');
  return svg(800, 450, body, defs);
}

function schoolContest() {
  const defs = linear('bg', [[0, '#1e88e5'], [1, '#3949ab']]) + linear('gold', [[0, '#ffe082'], [1, '#ffa000']], false);
  // Ten corners, 36 degrees apart, alternate between the full radius and 0.45 of it. The first
  // points straight up because the angle starts at minus 90 degrees. For star(130, 90, 26) that
  // tip lies at 130,64 and the inner corners are 11.7 from the centre.
  const star = (x, y, r) => {
    const points = Array.from({ length: 10 }, (_, i) => {
      const a = (Math.PI / 5) * i - Math.PI / 2;
      const d = i % 2 ? r * 0.45 : r;
      return `${r1(x + d * Math.cos(a))},${r1(y + d * Math.sin(a))}`;
    });
    return `<polygon points="${points.join(' ')}" fill="${C.amber}"/>`;
  };
  // The small background stars stay above y 300, clear of the floor. The star on the cup has to
  // follow the cup in the list, or the gold would cover it. The floor has no x, which SVG takes as
  // 0.
  const body = [
    '<rect width="800" height="450" fill="url(#bg)"/>',
    stars(11, 40, 800, 300),
    star(130, 90, 26), star(690, 120, 20), star(600, 60, 12),
    // the trophy
    '<path d="M320 90H480V170C480 230 440 262 400 262C360 262 320 230 320 170Z" fill="url(#gold)"/>',
    '<path d="M320 110H280C276 170 300 196 330 200M480 110H520C524 170 500 196 470 200" fill="none" stroke="#ffb300" stroke-width="14"/>',
    '<rect x="384" y="258" width="32" height="52" fill="#ffa000"/>',
    '<rect x="340" y="306" width="120" height="30" rx="4" fill="#6d4c41"/>',
    '<rect x="320" y="332" width="160" height="34" rx="4" fill="#5d4037"/>',
    star(400, 168, 34),
    // books and a graduation cap
    `<rect x="560" y="300" width="180" height="30" rx="4" fill="${C.pink}"/><rect x="575" y="330" width="160" height="30" rx="4" fill="${C.teal}"/><rect x="552" y="360" width="190" height="30" rx="4" fill="${C.amber}"/>`,
    `<path d="M650 230L740 262L650 294L560 262Z" fill="${C.navy}"/><path d="M600 276V300C620 316 680 316 700 300V276L650 294Z" fill="${C.navy}"/><path d="M740 262V300" stroke="${C.amber}" stroke-width="5"/>`,
    `<rect x="60" y="300" width="170" height="100" rx="6" fill="#fff"/><path d="M80 330h130M80 352h110M80 374h90" stroke="#90caf9" stroke-width="9" stroke-linecap="round"/>`,
    '<rect y="400" width="800" height="50" fill="#283593"/>',
  ].join('');
  return svg(800, 450, body, defs);
}

function gameJam() {
  const defs = linear('bg', [[0, C.purple], [1, '#311b92']]);
  // Each string is a row of seven cells and each 1 becomes a square of side s, so a heart is 7s
  // wide and 6s high: with s = 12 it measures 84 by 72. All the strings need the same length, or
  // the shape loses its symmetry.
  const pixelHeart = (x, y, s, colour) => {
    const rows = ['0110110', '1111111', '1111111', '0111110', '0011100', '0001000'];
    let out = '';
    rows.forEach((row, j) => [...row].forEach((on, i) => (out += on === '1' ? `<rect x="${x + i * s}" y="${y + j * s}" width="${s}" height="${s}"/>` : '')));
    return `<g fill="${colour}">${out}</g>`;
  };
  // The four buttons sit around 520, 276, at 36 units to the sides and 32 above and below. The
  // hour label is real text in a device font, so it has free room under the clock, which ends at y
  // 176, instead of having to fit inside a shape.
  const body = [
    '<rect width="800" height="450" fill="url(#bg)"/>',
    stars(5, 30, 800, 450, '#b39ddb'),
    pixelHeart(70, 60, 12, C.pink), pixelHeart(180, 90, 8, C.pink), pixelHeart(110, 170, 6, '#f48fb1'),
    // gamepad
    `<path d="M250 210 C190 210 160 330 200 360 C230 384 262 340 290 320 H510 C538 340 570 384 600 360 C640 330 610 210 550 210Z" fill="#fff"/>`,
    `<path d="M268 262h60M298 232v60" stroke="${C.ink}" stroke-width="20" stroke-linecap="round"/>`,
    `<circle cx="520" cy="244" r="16" fill="${C.pink}"/><circle cx="556" cy="276" r="16" fill="${C.teal}"/><circle cx="484" cy="276" r="16" fill="${C.amber}"/><circle cx="520" cy="308" r="16" fill="${C.sky}"/>`,
    `<rect x="376" y="250" width="22" height="10" rx="5" fill="#9e9e9e"/><rect x="404" y="250" width="22" height="10" rx="5" fill="#9e9e9e"/>`,
    // the clock of the thirty hours
    `<circle cx="650" cy="110" r="66" fill="${C.amber}"/><circle cx="650" cy="110" r="54" fill="#fff"/>`,
    `<path d="M650 110V72M650 110L678 124" stroke="${C.ink}" stroke-width="8" stroke-linecap="round"/>`,
    `<text x="650" y="214" font-family="${SANS}" font-size="40" font-weight="700" fill="#fff" text-anchor="middle">30h</text>`,
  ].join('');
  return svg(800, 450, body, defs);
}

function codingKids() {
  // The notch in the top edge and the tab in the bottom edge share the same offsets, 20 to 48 from
  // the left, so blocks with the same x look as if they could click together. These 48 units are
  // fixed and only the rest stretches with w, which must therefore be at least 48. The body is 44
  // high and the tab adds 8.
  const block = (x, y, w, colour) =>
    `<path d="M${x} ${y}h20l6 8h16l6 -8h${w - 48}v44h${-(w - 48)}l-6 8h-16l-6 -8h-20Z" fill="${colour}"/>`;
  // The white bars are placed by hand, 40 to the right of and 16 below the corner of their block:
  // the block at 90, 70 has its bar at 130, 86. Moving a block means moving its bar too. Blocks
  // follow each other every 58 units, which leaves 6 between a tab and the next block.
  const body = [
    `<rect width="800" height="450" fill="${C.cream}"/>`,
    '<circle cx="700" cy="80" r="130" fill="#ffecb3"/><circle cx="90" cy="420" r="160" fill="#ffe0b2"/>',
    block(90, 70, 260, C.amber), block(120, 128, 220, C.teal), block(120, 186, 300, C.pink), block(150, 244, 200, C.purple), block(120, 302, 240, C.sky), block(90, 360, 180, C.orange),
    '<g fill="#fff" opacity=".85"><rect x="130" y="86" width="120" height="12" rx="6"/><rect x="160" y="144" width="90" height="12" rx="6"/><rect x="160" y="202" width="160" height="12" rx="6"/><rect x="190" y="260" width="80" height="12" rx="6"/><rect x="160" y="318" width="110" height="12" rx="6"/><rect x="130" y="376" width="70" height="12" rx="6"/></g>',
    // a small robot
    `<path d="M600 70V110" stroke="${C.ink}" stroke-width="8"/><circle cx="600" cy="64" r="12" fill="${C.pink}"/>`,
    `<rect x="510" y="110" width="180" height="130" rx="26" fill="${C.teal}"/>`,
    `<circle cx="565" cy="170" r="22" fill="#fff"/><circle cx="635" cy="170" r="22" fill="#fff"/><circle cx="570" cy="172" r="10" fill="${C.ink}"/><circle cx="640" cy="172" r="10" fill="${C.ink}"/>`,
    `<path d="M575 212Q600 228 625 212" fill="none" stroke="${C.ink}" stroke-width="7" stroke-linecap="round"/>`,
    `<rect x="530" y="252" width="140" height="120" rx="18" fill="#4db6ac"/><rect x="560" y="280" width="80" height="50" rx="8" fill="${C.cream}"/>`,
    `<path d="M530 280L480 330M670 280L720 240" stroke="#4db6ac" stroke-width="22" stroke-linecap="round"/>`,
    `<rect x="548" y="372" width="36" height="46" rx="8" fill="${C.ink}"/><rect x="616" y="372" width="36" height="46" rx="8" fill="${C.ink}"/>`,
  ].join('');
  // This scene uses flat colours and no symbols, so it passes no definitions.
  return svg(800, 450, body);
}

function experienceArea() {
  const defs = linear('bg', [[0, '#00897b'], [1, '#004d40']]);
  // x and y are the centre of the blades. The post hangs 20 below them, so a rotor at y 96 reaches
  // 116, inside the drone's arm, which spans 110 to 126.
  const rotor = (x, y) => `<ellipse cx="${x}" cy="${y}" rx="52" ry="9" fill="#e0f2f1" opacity=".8"/><rect x="${x - 5}" y="${y}" width="10" height="20" fill="#263238"/>`;
  // The rotors stand at 520 and 690, the two ends of the arm, and have to move with it. The cube
  // is three flat faces in different shades that meet at 680, 340, which is what gives it depth.
  // The stars come last and fall anywhere above y 200, so some may lie over the drone.
  const body = [
    '<rect width="800" height="450" fill="url(#bg)"/>',
    '<g fill="none" stroke="#4db6ac" stroke-width="3" opacity=".6"><circle cx="260" cy="270" r="150"/><circle cx="260" cy="270" r="200"/><circle cx="260" cy="270" r="250"/></g>',
    // VR headset
    `<rect x="110" y="200" width="300" height="140" rx="50" fill="${C.ink}"/>`,
    `<rect x="130" y="218" width="260" height="104" rx="40" fill="${C.magenta}"/>`,
    `<path d="M150 250 Q260 226 370 250" fill="none" stroke="#f8bbd0" stroke-width="10" stroke-linecap="round" opacity=".7"/>`,
    `<path d="M110 260H70M410 260H450" stroke="${C.ink}" stroke-width="20" stroke-linecap="round"/>`,
    `<path d="M240 322 Q260 290 280 322Z" fill="${C.ink}"/>`,
    // drone
    `<rect x="520" y="110" width="170" height="16" rx="8" fill="#263238"/>`,
    rotor(520, 96), rotor(690, 96),
    `<rect x="560" y="116" width="90" height="50" rx="16" fill="${C.amber}"/><circle cx="605" cy="150" r="12" fill="#263238"/><circle cx="605" cy="150" r="5" fill="${C.sky}"/>`,
    // a 3D printed cube
    `<path d="M600 300L680 260L760 300L680 340Z" fill="#80cbc4"/><path d="M600 300V390L680 430V340Z" fill="${C.teal}"/><path d="M760 300V390L680 430V340Z" fill="#00695c"/>`,
    stars(21, 18, 800, 200, '#b2dfdb'),
  ].join('');
  return svg(800, 450, body, defs);
}

function hackathon() {
  // x and y are the corner of the lid, and the screen lies 12 inside it. The base sticks out 30 on
  // both sides at the hinge and narrows towards the viewer: for x = 70 it runs from 40 to 330 at
  // the top and from 60 to 310 at the bottom.
  const laptop = (x, y, screen) =>
    `<rect x="${x}" y="${y}" width="230" height="150" rx="10" fill="#37474f"/><rect x="${x + 12}" y="${y + 12}" width="206" height="126" rx="4" fill="${screen}"/>` +
    `<path d="M${x - 30} ${y + 150}H${x + 260}L${x + 240} ${y + 172}H${x - 10}Z" fill="#546e7a"/>`;
  // Five strokes, 22 apart, stand for lines of code, with an indent of 20 on the three in the
  // middle and on the last. The block is at most 120 wide and 88 high between its first and last
  // line, so it fits the laptop's screen of 206 by 126.
  const code = (x, y) =>
    `<g stroke-linecap="round" stroke-width="8"><path d="M${x} ${y}h60" stroke="${C.pink}"/><path d="M${x + 20} ${y + 22}h90" stroke="${C.teal}"/><path d="M${x + 20} ${y + 44}h50" stroke="${C.amber}"/><path d="M${x} ${y + 66}h120" stroke="${C.sky}"/><path d="M${x + 20} ${y + 88}h70" stroke="${C.pink}"/></g>`;
  // The code and the bracket sign have their own coordinates and do not follow the laptops, so
  // moving a laptop means moving its contents. The stars stop at y 150, above the lids that begin
  // at 160, but being painted late they can fall on the clock and its label.
  const body = [
    `<rect width="800" height="450" fill="${C.navy}"/>`,
    '<rect y="330" width="800" height="120" fill="#2c3158"/>',
    laptop(70, 160, '#101428'), laptop(430, 160, '#101428'),
    code(100, 190),
    `<path d="M520 200L480 236L520 272M600 200L640 236L600 272M574 190L546 282" fill="none" stroke="${C.amber}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
    // coffee and the clock of the twenty-four hours
    `<rect x="340" y="262" width="50" height="62" rx="6" fill="#fff"/><path d="M390 276h10a14 14 0 0 1 0 28h-10" fill="none" stroke="#fff" stroke-width="7"/><path d="M352 250q6 -12 0 -24M372 250q6 -12 0 -24" stroke="#90a4ae" stroke-width="4" fill="none"/>`,
    `<circle cx="400" cy="90" r="58" fill="${C.magenta}"/><circle cx="400" cy="90" r="46" fill="#fff"/>`,
    `<path d="M400 90V58M400 90L424 104" stroke="${C.navy}" stroke-width="7" stroke-linecap="round"/>`,
    `<text x="520" y="110" font-family="${SANS}" font-size="44" font-weight="700" fill="#fff">24h</text>`,
    stars(17, 26, 800, 150, '#9fa8da'),
  ].join('');
  return svg(800, 450, body);
}

function itSessions() {
  const defs = linear('bg', [[0, C.magenta], [1, '#880e4f']]);
  // There are as many colours as columns, so a row shows each of them once.
  const colours = [C.teal, C.amber, C.sky, '#fff', C.purple];
  let tiles = '';
  for (let row = 0; row < 4; row++)
    for (let col = 0; col < 5; col++) {
      // Tiles are 76 wide and repeat every 92, so the grid ends at 504 and stays clear of the
      // circle, whose left edge is at 530.
      const x = 60 + col * 92;
      const y = 70 + row * 84;
      // Moving on by two colours in each row keeps equal colours apart, both below each other and
      // diagonally: the first row starts with teal, the second with C.sky, the third with purple.
      const colour = colours[(row * 2 + col) % colours.length];
      tiles += `<rect x="${x}" y="${y}" width="76" height="68" rx="8" fill="#fff" opacity=".95"/><rect x="${x}" y="${y}" width="76" height="16" rx="6" fill="${colour}"/><path d="M${x + 12} ${y + 34}h44M${x + 12} ${y + 50}h30" stroke="#c5cae9" stroke-width="6" stroke-linecap="round"/>`;
    }
  // The y of a text is its baseline, not its middle, so the label is set 27 below the circle's
  // centre to look centred.
  const body = [
    '<rect width="800" height="450" fill="url(#bg)"/>',
    tiles,
    `<circle cx="650" cy="225" r="120" fill="${C.amber}"/>`,
    `<text x="650" y="252" font-family="${SANS}" font-size="92" font-weight="700" fill="${C.navy}" text-anchor="middle">40+</text>`,
  ].join('');
  return svg(800, 450, body, defs);
}

function musicFestival() {
  const defs = FAN + linear('night', [[0, '#0b0d26'], [0.6, '#3a1c5c'], [1, '#7b1f5e']]);
  // The moon is a crescent because a second, dark circle covers part of the first, so that colour
  // has to stay close to the sky behind it. The beams start at x 250, 320, 400, 480 and 550, where
  // the lamps hang, and are painted before them so that the lamps hide their tips. Lamps and beams
  // must be moved together. The stage floor begins at y 300, exactly where the two musicians end.
  const body = [
    '<rect width="800" height="450" fill="url(#night)"/>',
    stars(9, 60, 800, 200),
    `<circle cx="660" cy="70" r="34" fill="${C.cream}"/><circle cx="676" cy="60" r="30" fill="#1a1840"/>`,
    beams([[250, 120, 80, 300, 430], [400, 110, 300, 520, 430], [550, 120, 480, 740, 430]], C.pink, 0.16),
    beams([[320, 120, 150, 250, 430], [480, 120, 560, 660, 430]], C.amber, 0.14),
    // stage truss
    `<g fill="none" stroke="#9e9e9e" stroke-width="6"><path d="M160 330V100H640V330"/><path d="M160 130H640" stroke-width="3"/></g>`,
    `<g fill="${C.amber}"><circle cx="250" cy="116" r="10"/><circle cx="320" cy="116" r="10"/><circle cx="400" cy="110" r="10"/><circle cx="480" cy="116" r="10"/><circle cx="550" cy="116" r="10"/></g>`,
    '<rect x="160" y="300" width="480" height="34" fill="#120f2a"/>',
    // a singer and a guitarist on stage
    `<g fill="#120f2a"><circle cx="360" cy="226" r="14"/><path d="M340 300C340 262 348 248 360 248C372 248 380 262 380 300Z"/><circle cx="460" cy="222" r="14"/><path d="M440 300C440 262 448 244 460 244C472 244 480 262 480 300Z"/></g>`,
    `<path d="M430 270L500 250" stroke="${C.pink}" stroke-width="9" stroke-linecap="round"/>`,
    crowd({ seed: 13, width: 800, rows: 4, top: 320, bottom: 410, colours: ['#4a2a6e', '#3a2058', '#2a1642', '#1a0d2c'], symbol: 'f', raised: 0.35 }),
  ].join('');
  return svg(800, 450, body, defs);
}

function poster2018() {
  const defs = FAN + linear('sunset', [[0, '#ff8a65'], [0.55, '#ffb74d'], [1, '#ffe082']]);
  // Nine flags, 40 wide and 90 apart, start at x 40, so the last one ends at the right edge, 800.
  // The four colours repeat, which makes the fifth flag magenta again.
  const flags = Array.from({ length: 9 }, (_, i) => {
    const x = 40 + i * 90;
    const colour = [C.magenta, C.teal, C.amber, C.purple][i % 4];
    return `<path d="M${x} ${48 + Math.abs(4 - i) * 4}l20 36l20 -36Z" fill="${colour}"/>`;
  }).join('');
  // The pale sun comes before the banner and shows around it. The four digits have absolute
  // coordinates within the banner, which spans x 250 to 550, so they do not follow if the banner
  // moves.
  const body = [
    '<rect width="800" height="450" fill="url(#sunset)"/>',
    '<circle cx="400" cy="250" r="110" fill="#fff3e0" opacity=".7"/>',
    '<path d="M20 50Q400 90 780 50" fill="none" stroke="#6d4c41" stroke-width="3"/>',
    flags,
    // the banner of the edition, with "2018" in strokes (no font needed)
    `<rect x="250" y="120" width="300" height="110" rx="14" fill="${C.navy}"/>`,
    `<g fill="none" stroke="${C.amber}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round">` +
      '<path d="M284 150q0-14 22-14q22 0 22 18q0 14-44 46h46"/>' +
      '<rect x="352" y="136" width="40" height="64" rx="18"/>' +
      '<path d="M418 148l16-12v64"/>' +
      '<path d="M494 168c-20 0-26-10-26-16q0-16 24-16t24 16q0 16-22 16c-24 0-28 12-28 16q0 16 26 16t26-16q0-16-24-16"/>' +
      '</g>',
    crowd({ seed: 29, width: 800, rows: 4, top: 300, bottom: 400, colours: ['#8d6e63', '#6d4c41', '#5d4037', '#3e2723'], symbol: 'f', raised: 0.25 }),
  ].join('');
  return svg(800, 450, body, defs);
}

function welcome() {
  // The confetti has a generator of its own, so changes to the crowds or stars of other pictures
  // leave it as it is.
  const rnd = random(41);
  let confetti = '';
  for (let i = 0; i < 26; i++) {
    // The colour follows from the index and not from the generator, so editing this list leaves
    // the pieces where they are.
    const colour = [C.magenta, C.teal, C.amber, C.purple, C.sky][i % 5];
    const x = r1(rnd() * 600);
    const y = r1(rnd() * 400);
    // The turn is made about the piece's own corner. Without x and y after the angle it would turn
    // about the picture's origin and swing the piece far away.
    confetti += `<rect x="${x}" y="${y}" width="10" height="5" rx="2" fill="${colour}" transform="rotate(${Math.round(rnd() * 180)} ${x} ${y})"/>`;
  }
  let days = '';
  for (let row = 0; row < 4; row++)
    for (let col = 0; col < 5; col++) {
      // The two marked days are the last of the second row and the first of the third, so they
      // follow each other in reading order.
      const on = (row === 1 && col === 4) || (row === 2 && col === 0);
      // Squares of 20 repeat every 28, so the grid covers x 232 to 364 and y 132 to 236. That
      // keeps it inside the phone's screen, between the header that ends at 112 and the pass that
      // begins at 258.
      days += `<rect x="${232 + col * 28}" y="${132 + row * 28}" width="20" height="20" rx="4" fill="${on ? C.magenta : '#e8eaf6'}"/>`;
    }
  // This picture is 600 by 400, not 800 by 450 like the scenes. The confetti comes before the
  // phone and so passes behind it. The header is two shapes: a rounded one for the top corners and
  // a plain strip, both ending at y 112, that squares off the lower ones.
  const body = [
    `<rect width="600" height="400" fill="${C.cream}"/>`,
    '<circle cx="300" cy="210" r="170" fill="#ffecb3"/>',
    confetti,
    // the phone with the app's agenda and a pass
    `<rect x="210" y="40" width="180" height="330" rx="26" fill="${C.ink}"/>`,
    '<rect x="222" y="62" width="156" height="286" rx="12" fill="#fff"/>',
    `<rect x="222" y="62" width="156" height="50" rx="12" fill="${C.magenta}"/><rect x="222" y="96" width="156" height="16" fill="${C.magenta}"/>`,
    '<rect x="238" y="80" width="70" height="12" rx="6" fill="#fff"/>',
    days,
    `<rect x="236" y="258" width="128" height="72" rx="10" fill="${C.teal}"/>`,
    '<g fill="#fff"><rect x="248" y="270" width="14" height="14"/><rect x="266" y="270" width="6" height="6"/><rect x="248" y="290" width="6" height="6"/><rect x="262" y="290" width="10" height="10"/><rect x="248" y="306" width="14" height="14"/><rect x="286" y="276" width="64" height="8" rx="4"/><rect x="286" y="294" width="46" height="8" rx="4"/><rect x="286" y="312" width="54" height="8" rx="4"/></g>',
    // a waving hand
    `<g fill="${C.orange}"><path d="M420 250q-10-60 10-64q14-2 16 30l6-60q4-16 16-14q12 2 10 20l-2 50l10-46q4-14 16-12q12 4 8 20l-10 50l14-30q6-10 14-6q10 6 2 22l-30 70q-16 34-52 34q-30 0-40-30Z"/></g>`,
    `<path d="M520 160q14 10 18 28M540 140q22 14 26 42" fill="none" stroke="${C.magenta}" stroke-width="6" stroke-linecap="round"/>`,
    `<path d="M90 120l14 28 30 4-22 20 6 30-28-16-28 16 6-30-22-20 30-4Z" fill="${C.amber}"/>`,
  ].join('');
  return svg(600, 400, body);
}

// --- partner logos --------------------------------------------------------------------------------

const MARKS = {
  // The marks are drawn for a box about 60 units wide with x = 30 as its middle, because
  // partnerLogo moves them by that half width. They take one colour, with details in white to
  // stand out on the fill.
  shield: (c) => `<path d="M10 6H50V34C50 50 30 58 30 58C30 58 10 50 10 34Z" fill="${c}"/><path d="M20 26l8 8 14-16" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  tower: (c) => `<path d="M14 58V22l8-8V6h16v8l8 8v36Z" fill="${c}"/><rect x="25" y="34" width="10" height="24" fill="#fff"/><path d="M10 6h8v6h6V6h12v6h6V6h8" stroke="${c}" stroke-width="4" fill="none"/>`,
  // The columns are 16.5 apart, so the middle one is centred on x = 30 under the tip of the roof.
  columns: (c) => `<path d="M4 22L30 6L56 22Z" fill="${c}"/><g fill="${c}"><rect x="10" y="26" width="7" height="26"/><rect x="26.5" y="26" width="7" height="26"/><rect x="43" y="26" width="7" height="26"/><rect x="4" y="54" width="52" height="6"/></g>`,
  book: (c) => `<path d="M4 14Q18 6 30 14Q42 6 56 14V54Q42 46 30 54Q18 46 4 54Z" fill="${c}"/><path d="M30 14V54" stroke="#fff" stroke-width="3"/>`,
  // A dashed ring makes the teeth. It is about 125.7 round and one dash with its gap takes 13.7,
  // so roughly nine teeth fit; a new radius needs new dashes.
  gear: (c) => `<circle cx="30" cy="32" r="20" fill="none" stroke="${c}" stroke-width="10" stroke-dasharray="8 5.7"/><circle cx="30" cy="32" r="13" fill="${c}"/><circle cx="30" cy="32" r="6" fill="#fff"/>`,
  // A grid of three by three dots, 18 apart. Those with equal indexes are larger, which draws a
  // diagonal from the top left to the bottom right.
  dots: (c) => `<g fill="${c}">${[0, 1, 2].flatMap((i) => [0, 1, 2].map((j) => `<circle cx="${12 + i * 18}" cy="${14 + j * 18}" r="${i === j ? 7 : 5}"/>`)).join('')}</g>`,
  arrow: (c) => `<rect x="6" y="8" width="48" height="48" rx="10" fill="${c}"/><path d="M16 44L30 22L44 44M30 22V48" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The white hexagon covers the middle of the coloured one and leaves a ring around the dot.
  hex: (c) => `<path d="M30 4L54 18V46L30 60L6 46V18Z" fill="${c}"/><path d="M30 16L42 23V41L30 48L18 41V23Z" fill="#fff"/><circle cx="30" cy="32" r="6" fill="${c}"/>`,
  pentagon: (c) => `<path d="M30 4L56 24L46 58H14L4 24Z" fill="${c}"/><path d="M30 18L42 27L38 44H22L18 27Z" fill="none" stroke="#fff" stroke-width="4"/>`,
  // The t command mirrors the control point of the curve before it, so the first half of each line
  // bends up and the second bends down.
  waves: (c) => `<g fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round"><path d="M6 20q12-10 24 0t24 0"/><path d="M6 34q12-10 24 0t24 0"/><path d="M6 48q12-10 24 0t24 0"/></g>`,
  tree: (c) => `<circle cx="30" cy="24" r="20" fill="${c}"/><rect x="26" y="36" width="8" height="24" fill="${c}"/><path d="M30 44L20 34M30 40L40 30" stroke="#fff" stroke-width="3"/>`,
  pixels: (c) => `<g fill="${c}"><rect x="6" y="6" width="14" height="14"/><rect x="23" y="6" width="14" height="14" opacity=".6"/><rect x="40" y="6" width="14" height="14"/><rect x="6" y="23" width="14" height="14" opacity=".6"/><rect x="23" y="23" width="14" height="14"/><rect x="23" y="40" width="14" height="14" opacity=".6"/><rect x="40" y="40" width="14" height="14"/></g>`,
  bolt: (c) => `<circle cx="30" cy="32" r="27" fill="${c}"/><path d="M34 10L18 36H30L26 54L42 28H30Z" fill="#fff"/>`,
  cloud: (c) => `<path d="M16 48A12 12 0 0 1 14 24A16 16 0 0 1 44 20A13 13 0 0 1 46 48Z" fill="${c}"/><path d="M30 30v14M23 37h14" stroke="#fff" stroke-width="4"/>`,
  peak: (c) => `<path d="M2 56L22 18L32 32L40 22L58 56Z" fill="${c}"/><path d="M22 18L16 30H28Z" fill="#fff"/><circle cx="48" cy="12" r="6" fill="${c}"/>`,
  flask: (c) => `<path d="M22 6H38M25 6V24L8 54Q6 60 14 60H46Q54 60 52 54L35 24V6" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/><path d="M14 48H46L50 56H10Z" fill="${c}"/><circle cx="28" cy="40" r="3" fill="${c}"/><circle cx="35" cy="34" r="2" fill="${c}"/>`,
  // The circles repeat the end points of the lines, so the two lists have to change together. They
  // follow the lines in order to cover the joints.
  network: (c) => `<g stroke="${c}" stroke-width="3"><path d="M12 12L48 48M48 12L12 48M30 6V54M6 30H54"/></g><g fill="${c}">${[[12, 12], [48, 12], [12, 48], [48, 48], [30, 6], [30, 54], [6, 30], [54, 30]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="5"/>`).join('')}<circle cx="30" cy="30" r="9"/></g>`,
};

/** A logo: the mark above, the name under it on one or two lines, fitted to its box. */
function partnerLogo({ mark, colour, lines, ink = C.ink }) {
  const width = 200;
  const height = 124;
  // A name has one or two lines; there is no baseline for a third. A single line sits between the
  // two positions.
  const baselines = lines.length === 1 ? [100] : [92, 116];
  const text = lines
    .map((line, i) => {
      // The length below estimates a letter at 0.58 of the font size. 'Ferrolume' gives 9 * 22 *
      // 0.58, about 115, while 'Camera di Commercio' would need 242 and is held to 192, which
      // leaves 4 on each side.
      const size = i === 0 ? 22 : 19;
      // A fixed length keeps the name inside its box whatever font the phone substitutes.
      const length = Math.min(width - 8, Math.round(line.length * size * 0.58));
      // lengthAdjust stretches or squeezes the letters along with the gaps, so a different font
      // changes the look but not the width. The first line is bold and in ink, the second in the
      // partner's colour. The name goes in unescaped, so it must be valid XML text.
      return `<text x="${width / 2}" y="${baselines[i]}" font-family="${SANS}" font-size="${size}" font-weight="${i === 0 ? 700 : 400}" fill="${i === 0 ? ink : colour}" text-anchor="middle" textLength="${length}" lengthAdjust="spacingAndGlyphs">${line}</text>`;
    })
    .join('');
  // A two-line name starts higher, so the mark moves up by 6 to keep its distance.
  const markTop = lines.length === 1 ? 8 : 2;
  // The shift of 70 puts the mark's middle on the box's middle, 100. The mark must be a key of
  // MARKS, or the call throws and the run stops there.
  return svg(width, height, `<g transform="translate(${width / 2 - 30} ${markTop})">${MARKS[mark](colour)}</g>${text}`);
}

/**
 * Each row holds the file name without its extension, the key of the mark, the colour and the
 * lines of the name. Each mark belongs to one partner only.
 */
const PARTNERS = [
  ['regione-valdorna', 'shield', '#1565c0', ['Regione', 'Valdorna']],
  ['provincia-vestrano', 'tower', '#6a1b9a', ['Provincia', 'di Vestrano']],
  ['universita-valdorna', 'columns', '#b71c1c', ['Università', 'del Valdorna']],
  ['istituto-belmonte', 'book', '#00838f', ['Istituto Tecnico', 'Belmonte']],
  ['ordine-ingegneri-vestrano', 'gear', '#37474f', ['Ordine Ingegneri', 'Vestrano']],
  ['valdorna-digitale', 'dots', C.magenta, ['Valdorna', 'Digitale']],
  ['camera-commercio-valdorna', 'arrow', '#2e7d32', ['Camera di Commercio', 'Valdorna']],
  ['ferrolume', 'hex', '#ef6c00', ['Ferrolume']],
  ['quintorio-systems', 'pentagon', '#283593', ['Quintorio', 'Systems']],
  ['maestrale-net', 'waves', '#0277bd', ['Maestrale', 'Net']],
  ['olmo-data', 'tree', '#558b2f', ['Olmo Data']],
  ['pixelgrano', 'pixels', '#d81b60', ['Pixelgrano']],
  ['voltaterra', 'bolt', '#f9a825', ['Voltaterra']],
  ['lanternacloud', 'cloud', '#5e35b1', ['Lanterna', 'Cloud']],
  ['vettabot', 'peak', '#00695c', ['Vettabot', 'Robotics']],
  ['corallo-labs', 'flask', '#e64a19', ['Corallo', 'Labs']],
  ['nodonove', 'network', '#455a64', ['Nodonove']],
];

/**
 * Creating the folder on each call does no harm when it exists, so callers need no set-up and can
 * write in any order. An existing file of the same name is replaced.
 */
function write(folder, name, content) {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, name), content);
  // The slice removes the root and the separator after it, so it expects a folder inside the
  // project.
  console.log(`${join(folder, name).slice(root.length + 1)}  ${content.length} bytes`);
}

// The order of these calls does not affect the pictures, since each crowd, star field and confetti
// starts a generator from its own seed.
write(landing, 'welcome.svg', welcome());
write(home, 'event-photo.svg', eventPhoto());
write(home, 'music-festival.svg', musicFestival());
write(home, 'poster-2018.svg', poster2018());
const topics = join(home, 'topics');
write(topics, 'school-contest.svg', schoolContest());
write(topics, 'game-jam.svg', gameJam());
write(topics, 'conferences.svg', conferences());
write(topics, 'coding-kids.svg', codingKids());
write(topics, 'experience-area.svg', experienceArea());
write(topics, 'hackathon.svg', hackathon());
write(topics, 'it-sessions.svg', itSessions());
// One file per partner, named after the slug, so renaming a slug leaves the file with the old name
// behind.
for (const [slug, mark, colour, lines] of PARTNERS) write(join(home, 'partners'), `${slug}.svg`, partnerLogo({ mark, colour, lines }));
