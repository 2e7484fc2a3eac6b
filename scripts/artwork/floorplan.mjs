// The floor plan of the venue, Centro Sportivo Calvarino: one level, labelled in English and Italian,
// drawn large enough to stay sharp when zoomed in the full-screen viewer.
import { circle, group, line, path, poly, rect, save, svg, text } from './lib.mjs';

/**
 * The plan is laid out in absolute coordinates on this canvas; only the background follows these
 * two values, so a larger canvas adds margin instead of scaling the rooms.
 */
const W = 1600;
const H = 1100;
const WALL = '#37474f';
const INK = '#1b1b2f';

/** A room: filled box with walls, an English name and the Italian one under it. */
function room({ x, y, w, h, fill, en, it, size = 24, labelY }) {
  // Without `labelY` the name goes at half height: a hall at y = 400, 120 high, gets it at 460 and
  // the Italian name 21 lower, at 481. Rooms with furniture pass a higher position to keep the
  // names clear of it.
  const cy = labelY ?? y + h / 2;
  return group(
    rect(x, y, w, h, { fill, stroke: WALL, strokeWidth: 4 }) +
      text(x + w / 2, cy, en, { fill: INK, fontSize: size, fontWeight: 700, textAnchor: 'middle' }) +
      text(x + w / 2, cy + size * 1.05, it, { fill: '#455a64', fontSize: size * 0.78, fontStyle: 'italic', textAnchor: 'middle' }),
  );
}

/** An opening in a wall: a gap in the foyer's colour with a door swing. */
function door(x, y, w, h) {
  // The fill equals the building's own, so a strip laid over a wall looks like a gap. It works
  // only when painted after the room whose wall it covers.
  return rect(x, y, w, h, { fill: '#fafafa' });
}

/**
 * `x` and `y` are the symbol's centre. Letters are set 6 or 7 lower because SVG places text by its
 * baseline. An unknown kind throws, so a misspelling stops the drawing instead of leaving a hole
 * in the plan.
 */
function marker(kind, x, y) {
  switch (kind) {
    case 'info':
      return circle(x, y, 16, { fill: '#1e6fd9' }) + text(x, y + 7, 'i', { fill: '#fff', fontSize: 22, fontWeight: 700, textAnchor: 'middle' });
    case 'aid':
      return rect(x - 16, y - 16, 32, 32, { rx: 4, fill: '#fff', stroke: '#d32f2f', strokeWidth: 3 }) + rect(x - 4, y - 11, 8, 22, { fill: '#d32f2f' }) + rect(x - 11, y - 4, 22, 8, { fill: '#d32f2f' });
    case 'wc':
      return rect(x - 20, y - 14, 40, 28, { rx: 4, fill: '#00838f' }) + text(x, y + 7, 'WC', { fill: '#fff', fontSize: 18, fontWeight: 700, textAnchor: 'middle' });
    case 'food':
      return circle(x, y, 16, { fill: '#ef6c00' }) + path(`M${x - 6} ${y - 9}v18M${x + 5} ${y - 9}v18M${x - 10} ${y - 9}v6q4 4 8 0v-6`, { stroke: '#fff', strokeWidth: 2.5, fill: 'none', strokeLinecap: 'round' });
    case 'exit':
      return rect(x - 26, y - 13, 52, 26, { rx: 3, fill: '#2e7d32' }) + text(x, y + 6, 'EXIT', { fill: '#fff', fontSize: 15, fontWeight: 700, textAnchor: 'middle' });
    case 'entrance':
      // The triangle points right in both places it is used: into the building at the west door,
      // out of it at the east one.
      return poly([[x - 16, y - 14], [x + 16, y], [x - 16, y + 14]], { fill: '#43a047' });
    default:
      throw new Error(`no marker "${kind}"`);
  }
}

/**
 * `gap` is the distance between columns, and the other sizes follow from it. The arena's 24.5
 * gives seats 14.7 wide in rows 19.6 apart; its 14 columns from x = 470 end near 803, inside the
 * room's right wall at 860.
 */
function seats(x0, y0, cols, rows, gap, colour) {
  let out = '';
  for (let row = 0; row < rows; row++) for (let col = 0; col < cols; col++) out += rect(x0 + col * gap, y0 + row * gap * 0.8, gap * 0.6, gap * 0.45, { fill: colour });
  return out;
}

function plan() {
  const title =
    text(60, 70, 'CENTRO SPORTIVO CALVARINO', { fill: INK, fontSize: 44, fontWeight: 700, letterSpacing: 3 }) +
    text(62, 104, 'Floor plan · Pianta della struttura — Zorvane Innovation 2019', { fill: '#546e7a', fontSize: 22 });
  const compass = group(circle(1510, 70, 36, { fill: '#fff', stroke: WALL, strokeWidth: 3 }) + poly([[1510, 40], [1522, 74], [1510, 66], [1498, 74]], { fill: '#c2185b' }) + text(1510, 100, 'N', { fill: INK, fontSize: 18, fontWeight: 700, textAnchor: 'middle' }));

  // The outer wall's edges lie at x = 60 and 1180, y = 120 and 900. The foyer has no box of its
  // own: it is this fill showing between the two wings, from y = 520 to 640.
  const building = rect(60, 120, 1120, 780, { fill: '#fafafa', stroke: WALL, strokeWidth: 10 });

  // North wing: auditorium, two halls, the arena with the main stage, the hackathon gym.
  const auditorium = room({ x: 80, y: 140, w: 320, h: 240, fill: '#d1c4e9', en: 'Auditorium Vestrano', it: 'Auditorium', labelY: 200 }) +
    [0, 1, 2, 3, 4].map((i) => path(`M${130 - i * 6} ${250 + i * 22}Q240 ${290 + i * 22} ${350 + i * 6} ${250 + i * 22}`, { fill: 'none', stroke: '#9575cd', strokeWidth: 7, strokeDasharray: '12 6' })).join('') +
    rect(180, 360, 120, 12, { fill: '#7e57c2' });
  // The halls and the 10 between them span x = 80 to 400, the same width as the auditorium above.
  const halls = room({ x: 80, y: 400, w: 155, h: 120, fill: '#c5cae9', en: 'Sala Aurora', it: 'Sala A', size: 20 }) + room({ x: 245, y: 400, w: 155, h: 120, fill: '#c5cae9', en: 'Sala Borea', it: 'Hall B', size: 20 });
  // The names sit between the stage, which ends at y = 204, and the first seats at 320.
  const arena = room({ x: 420, y: 140, w: 440, h: 380, fill: '#f8bbd0', en: 'Main Stage', it: 'Palco principale · Palazzetto', size: 28, labelY: 250 }) +
    rect(490, 156, 300, 48, { rx: 6, fill: '#c2185b' }) + text(640, 188, 'STAGE · PALCO', { fill: '#fff', fontSize: 20, fontWeight: 700, textAnchor: 'middle', letterSpacing: 2 }) +
    seats(470, 320, 14, 6, 24.5, '#ec407a');
  // Nine tables fill a grid of three columns, row by row: i = 5 is column 2 of row 1, at (1075,
  // 330), with its three stools below at y = 376.
  const hackTables = Array.from({ length: 9 }, (_, i) => {
    const x = 905 + (i % 3) * 85;
    const y = 250 + Math.floor(i / 3) * 80;
    return rect(x, y, 60, 36, { rx: 4, fill: '#ffb74d' }) + [0, 1, 2].map((k) => circle(x + 10 + k * 20, y + 46, 6, { fill: '#8d6e63' })).join('');
  }).join('');
  const hackathon = room({ x: 880, y: 140, w: 280, h: 380, fill: '#ffe0b2', en: 'Hackathon Area', it: 'Area Hackathon · Palestra A', size: 24, labelY: 190 }) + hackTables;

  // The foyer crosses the building from the west (main) entrance to the east exit.
  const stands = Array.from({ length: 8 }, (_, i) => rect(440 + i * 50, 552, 40, 22, { fill: '#b0bec5' })).join('');
  const foyer = text(620, 604, 'Foyer · Partner stands / Stand dei partner', { fill: '#546e7a', fontSize: 20, textAnchor: 'middle' }) + stands +
    rect(100, 556, 120, 34, { rx: 6, fill: '#90caf9' }) + text(160, 580, 'Check-in', { fill: INK, fontSize: 18, fontWeight: 700, textAnchor: 'middle' }) + marker('info', 250, 573) +
    text(255, 612, 'Info point', { fill: INK, fontSize: 16, textAnchor: 'middle' });

  // South wing: workshop, contest exhibition, kids, game jam gym, services.
  const lab = room({ x: 80, y: 640, w: 220, h: 240, fill: '#c8e6c9', en: 'Workshop Lab', it: 'Laboratorio', size: 22, labelY: 700 }) +
    [0, 1].map((i) => rect(110 + i * 90, 770, 70, 70, { rx: 4, fill: '#81c784' })).join('');
  const expo = room({ x: 320, y: 640, w: 220, h: 240, fill: '#fff9c4', en: 'Contest Exhibition', it: 'Mostra del concorso', size: 20, labelY: 700 }) +
    [0, 1, 2].map((i) => rect(345 + i * 62, 790, 48, 48, { fill: '#fff176', stroke: '#f9a825', strokeWidth: 3 })).join('');
  const kids = room({ x: 560, y: 640, w: 200, h: 240, fill: '#b2ebf2', en: 'Kids Corner', it: 'Area bambini', size: 22, labelY: 700 }) +
    [[610, 800, '#ff8a65'], [660, 780, '#ffd54f'], [710, 810, '#81c784']].map(([x, y, c]) => circle(x, y, 20, { fill: c })).join('');
  // Six desks in two rows of three: i = 4 lands at (877, 816).
  const jamDesks = Array.from({ length: 6 }, (_, i) => rect(805 + (i % 3) * 72, 760 + Math.floor(i / 3) * 56, 56, 32, { rx: 4, fill: '#ba68c8' })).join('');
  const gamejam = room({ x: 780, y: 640, w: 250, h: 240, fill: '#e1bee7', en: 'Game Jam Area', it: 'Area Game Jam · Palestra B', size: 22, labelY: 694 }) + jamDesks;
  // Three boxes 80 high stack from y = 640 to 880, the depth of the rooms beside them.
  const services =
    rect(1050, 640, 110, 80, { fill: '#eceff1', stroke: WALL, strokeWidth: 4 }) + marker('wc', 1105, 668) + text(1105, 706, 'Toilets · Bagni', { fill: INK, fontSize: 13, textAnchor: 'middle' }) +
    rect(1050, 720, 110, 80, { fill: '#eceff1', stroke: WALL, strokeWidth: 4 }) + marker('aid', 1105, 748) + text(1105, 786, 'First aid', { fill: INK, fontSize: 14, textAnchor: 'middle' }) +
    rect(1050, 800, 110, 80, { fill: '#eceff1', stroke: WALL, strokeWidth: 4 }) + text(1105, 834, 'Cloakroom', { fill: INK, fontSize: 15, fontWeight: 700, textAnchor: 'middle' }) + text(1105, 856, 'Guardaroba', { fill: '#455a64', fontSize: 13, fontStyle: 'italic', textAnchor: 'middle' });

  // Each strip straddles a wall line: y = 376 to 384 covers the auditorium's lower wall at 380,
  // 516 to 524 the north wing's edge at 520, 636 to 644 the south wing's at 640. A room that moves
  // needs its door moved by the same amount.
  const doors = [
    [200, 376, 60, 8], [130, 516, 50, 8], [295, 516, 50, 8], [590, 516, 100, 8], [990, 516, 60, 8],
    [160, 636, 60, 8], [400, 636, 60, 8], [630, 636, 60, 8], [870, 636, 70, 8], [1070, 636, 60, 8],
  ].map(([x, y, w, h]) => door(x, y, w, h)).join('');

  // The side openings are 16 wide to cover the outer wall's stroke of 10. Both labels turn about
  // their own anchor points, so they read upwards while staying centred on y = 720.
  const entrances =
    rect(52, 550, 16, 56, { fill: '#fafafa' }) + marker('entrance', 36, 578) + text(30, 720, 'MAIN ENTRANCE', { fill: '#2e7d32', fontSize: 17, fontWeight: 700, transform: 'rotate(-90 30 720)', textAnchor: 'middle' }) +
    text(48, 720, 'Ingresso principale', { fill: '#2e7d32', fontSize: 14, fontStyle: 'italic', transform: 'rotate(-90 48 720)', textAnchor: 'middle' }) +
    rect(1172, 550, 16, 56, { fill: '#fafafa' }) + marker('entrance', 1196, 578) +
    [[640, 904], [1020, 116], [240, 116]].map(([x, y]) => rect(x - 28, y - 5, 56, 10, { fill: '#fafafa' }) + marker('exit', x, y)).join('');

  // Outdoors, east of the building: the music arena on the pitch, food court, garden stage.
  const pitch = rect(1210, 130, 350, 420, { rx: 8, fill: '#a5d6a7', stroke: '#2e7d32', strokeWidth: 4 }) +
    rect(1240, 160, 290, 360, { fill: 'none', stroke: '#fff', strokeWidth: 4 }) + line(1240, 340, 1530, 340, { stroke: '#fff', strokeWidth: 4 }) + circle(1385, 340, 40, { fill: 'none', stroke: '#fff', strokeWidth: 4 }) +
    rect(1290, 170, 190, 50, { rx: 6, fill: '#6a1b9a' }) + text(1385, 202, 'STAGE · PALCO', { fill: '#fff', fontSize: 18, fontWeight: 700, textAnchor: 'middle' }) +
    text(1385, 420, 'Music Arena', { fill: INK, fontSize: 28, fontWeight: 700, textAnchor: 'middle' }) + text(1385, 450, 'Arena musica · Campo', { fill: '#1b5e20', fontSize: 21, fontStyle: 'italic', textAnchor: 'middle' });
  const food = rect(1210, 570, 350, 120, { rx: 8, fill: '#ffe0b2', stroke: '#ef6c00', strokeWidth: 4 }) + marker('food', 1250, 620) +
    text(1400, 620, 'Food court', { fill: INK, fontSize: 24, fontWeight: 700, textAnchor: 'middle' }) + text(1400, 648, 'Area ristoro', { fill: '#455a64', fontSize: 19, fontStyle: 'italic', textAnchor: 'middle' }) +
    [0, 1, 2, 3].map((i) => circle(1290 + i * 70, 672, 9, { fill: '#ffb74d' })).join('');
  const garden = rect(1210, 710, 350, 150, { rx: 8, fill: '#c5e1a5', stroke: '#558b2f', strokeWidth: 4 }) +
    [[1240, 740], [1530, 740], [1240, 835], [1530, 835]].map(([x, y]) => circle(x, y, 18, { fill: '#7cb342' })).join('') +
    rect(1320, 724, 130, 36, { rx: 6, fill: '#558b2f' }) + text(1385, 748, 'STAGE', { fill: '#fff', fontSize: 16, fontWeight: 700, textAnchor: 'middle' }) +
    text(1385, 800, 'Garden Stage', { fill: INK, fontSize: 24, fontWeight: 700, textAnchor: 'middle' }) + text(1385, 828, 'Palco nel giardino', { fill: '#33691e', fontSize: 19, fontStyle: 'italic', textAnchor: 'middle' });
  // Runs from the outer edge of the east opening, x = 1188, to the food court's left side at 1210,
  // level with the middle of the door.
  const walkway = path('M1188 578H1210', { stroke: '#bdbdbd', strokeWidth: 10 });

  const parking = rect(60, 940, 600, 130, { rx: 8, fill: '#cfd8dc', stroke: '#78909c', strokeWidth: 4 }) +
    Array.from({ length: 11 }, (_, i) => line(170 + i * 45, 950, 170 + i * 45, 1000, { stroke: '#fff', strokeWidth: 4 })).join('') +
    rect(80, 960, 60, 60, { rx: 8, fill: '#1e6fd9' }) + text(110, 1004, 'P', { fill: '#fff', fontSize: 44, fontWeight: 700, textAnchor: 'middle' }) +
    text(400, 1050, 'Parking · Parcheggio', { fill: INK, fontSize: 22, fontWeight: 700, textAnchor: 'middle' });

  // The first item of each pair must be a kind that `marker` knows. The order here is the order on
  // the plan, three to a row.
  const legendItems = [['entrance', 'Entrance · Ingresso'], ['exit', 'Emergency exit · Uscita'], ['info', 'Info point'], ['aid', 'First aid · Primo soccorso'], ['wc', 'Toilets · Bagni'], ['food', 'Food · Ristoro']];
  const legend = rect(700, 930, 860, 150, { rx: 8, fill: '#fff', stroke: '#b0bec5', strokeWidth: 3 }) + text(724, 962, 'LEGEND · LEGENDA', { fill: INK, fontSize: 18, fontWeight: 700, letterSpacing: 2 }) +
    legendItems.map(([kind, label], i) => {
      const x = 760 + (i % 3) * 280;
      const y = 1004 + Math.floor(i / 3) * 46;
      // Drawing the symbols with `marker` keeps the legend the same as the plan: `aid`, i = 3,
      // opens the second row at (760, 1050).
      return marker(kind, x, y) + text(x + 36, y + 6, label, { fill: INK, fontSize: 17 });
    }).join('');

  // Later parts cover earlier ones. The background and building must come first, then the rooms,
  // and the doors and entrances after the walls they open.
  return svg(W, H, 'Floor plan of Centro Sportivo Calvarino', '',
    rect(0, 0, W, H, { fill: '#eef3ee' }) + title + compass + building + auditorium + halls + arena + hackathon + foyer + lab + expo + kids + gamejam + services + doors + entrances + walkway + pitch + food + garden + parking + legend);
}

/**
 * Returns an array even for one picture, as `drawCompetitions` does for its three.
 */
export function drawFloorPlan() {
  return [save('src/assets/pages/map/floor-plan.svg', plan())];
}
