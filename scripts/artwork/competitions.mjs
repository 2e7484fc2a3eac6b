// The hackathon and game jam pictures and the logo of the game jam's co-organiser.
import { circle, gradient, group, line, path, poly, rect, save, svg, text } from './lib.mjs';

/**
 * The two scenes share this canvas. Their skies and floors are measured from it, but most other
 * coordinates are absolute, so a new size would not move the drawings.
 */
const W = 800;
const H = 480;

function hackathon() {
  // The ids must match the `url(#hk-sky)` and `url(#hk-screen)` fills below.
  const defs = gradient('hk-sky', [[0, '#2a1b3d'], [1, '#5c2a4f']]) + gradient('hk-screen', [[0, '#10263f'], [1, '#173a5e']]);
  // Each row holds a colour, its text and an indent step. The third row (i = 2, indent 1) starts
  // at x = 286, y = 208. The sixth sits at y = 298, just above the screen's lower edge at 300, so
  // a seventh would run onto the keyboard.
  const code = [
    ['#ffca28', 'const idea = await team.think();', 0],
    ['#80cbc4', 'for (const hour of range(24)) {', 0],
    ['#f48fb1', 'prototype.improve(hour);', 1],
    ['#80cbc4', 'coffee.refill();', 1],
    ['#80cbc4', '}', 0],
    ['#ffca28', 'jury.pitch(prototype);', 0],
  ]
    .map(([colour, row, indent], i) => text(262 + indent * 24, 148 + i * 30, row, { fill: colour, fontSize: 15, fontFamily: 'Menlo, Consolas, monospace' }))
    .join('');
  const clock = group(
    circle(680, 120, 58, { fill: '#fff3e0', stroke: '#ff8f00', strokeWidth: 9 }) +
      Array.from({ length: 12 }, (_, i) => {
        // Sine for x and minus cosine for y put mark 0 at the top and go clockwise: i = 3 gives a
        // quarter turn, a mark from (722, 120) to (730, 120), at three o'clock.
        const a = (i / 12) * Math.PI * 2;
        return line(680 + Math.sin(a) * 42, 120 - Math.cos(a) * 42, 680 + Math.sin(a) * 50, 120 - Math.cos(a) * 50, { stroke: '#5c2a4f', strokeWidth: 4 });
      }).join('') +
      line(680, 120, 680, 84, { stroke: '#c2185b', strokeWidth: 6, strokeLinecap: 'round' }) +
      line(680, 120, 706, 135, { stroke: '#1b1b2f', strokeWidth: 6, strokeLinecap: 'round' }) +
      circle(680, 120, 6, { fill: '#1b1b2f' }) +
      text(680, 230, '24H', { fill: '#ffca28', fontSize: 44, fontWeight: 700, textAnchor: 'middle', letterSpacing: 4 }),
  );
  // Each ray covers the last fifth of its offset from the centre: [0, -72] runs from y = 62.4 up
  // to y = 48, clear of the glass, whose top is at 76.
  const bulb = group(
    circle(120, 120, 44, { fill: '#ffca28' }) +
      rect(102, 160, 36, 28, { rx: 6, fill: '#cfd8dc' }) +
      path('M104 116l10 16 6-22 6 22 10-16', { fill: 'none', stroke: '#ff8f00', strokeWidth: 5, strokeLinejoin: 'round' }) +
      [[-70, 0], [-50, -50], [0, -72], [50, -50], [70, 0]].map(([dx, dy]) => line(120 + dx * 0.8, 120 + dy * 0.8, 120 + dx, 120 + dy, { stroke: '#ffca28', strokeWidth: 5, strokeLinecap: 'round' })).join(''),
  );
  // The code comes after the screen's rectangle, which would otherwise hide it.
  const laptop =
    rect(230, 96, 340, 220, { rx: 14, fill: '#263238' }) +
    rect(246, 112, 308, 188, { rx: 6, fill: 'url(#hk-screen)' }) +
    code +
    poly([[190, 316], [610, 316], [650, 350], [150, 350]], { fill: '#90a4ae' }) +
    rect(360, 322, 80, 10, { rx: 5, fill: '#607d8b' });
  // The desk's edge at y = 350 is where the laptop and the mug end; move them together.
  const desk = rect(0, 350, W, H - 350, { fill: '#ff8f00' }) + rect(0, 350, W, 14, { fill: '#ffb300' });
  const mug = rect(92, 292, 50, 58, { rx: 8, fill: '#fff' }) + path('M142 306q22 0 22 16t-22 16', { fill: 'none', stroke: '#fff', strokeWidth: 7 }) + path('M104 282q6-12 0-24M122 282q6-12 0-24', { fill: 'none', stroke: '#ffe0b2', strokeWidth: 4, strokeLinecap: 'round' });
  // Each note turns about its own centre, the first about (688, 315). Without that point SVG would
  // turn it about the canvas corner and shift it away.
  const notes = [[660, 290, '#f48fb1', -6], [712, 300, '#80cbc4', 5]].map(([x, y, c, a]) => rect(x, y, 56, 50, { fill: c, transform: `rotate(${a} ${x + 28} ${y + 25})` })).join('');
  // `y` moves only the head and hair; the shirt rises from the canvas's bottom edge to y = 422
  // whatever `y` is.
  const team = [[300, 380, '#c2185b', '#6d4c41'], [400, 376, '#26a69a', '#212121'], [500, 380, '#5e35b1', '#8d6e63']]
    .map(([x, y, shirt, hair]) => group(circle(x, y + 24, 20, { fill: '#f1c27d' }) + path(`M${x - 20} ${y + 22}q20-26 40 0z`, { fill: hair }) + path(`M${x - 34} ${H}v-40q0-18 34-18t34 18v40z`, { fill: shirt })))
    .join('');
  // SVG paints in document order, so the desk goes before what stands on it and the team comes
  // last, in front.
  return svg(W, H, 'Hackathon: a team coding for 24 hours', defs, rect(0, 0, W, H, { fill: 'url(#hk-sky)' }) + bulb + clock + desk + laptop + mug + notes + team);
}

function gamejam() {
  const defs = gradient('gj-sky', [[0, '#311b92'], [1, '#880e4f']]);
  // The ghost is drawn on a pixel grid, like the sprites the jam is about.
  const ghostRows = ['..XXXX..', '.XXXXXX.', 'XXWWXWWX', 'XXWBXWBX', 'XXXXXXXX', 'XXXXXXXX', 'XXXXXXXX', 'X.XX.XX.'];
  const px = 14;
  // A dot draws nothing and lets the sky through; a letter other than W or B becomes pink. The
  // first W, at row 2 and column 2, lands at (648, 64).
  const ghost = ghostRows
    .flatMap((row, y) => [...row].map((c, x) => (c === '.' ? '' : rect(620 + x * px, 36 + y * px, px, px, { fill: c === 'W' ? '#fff' : c === 'B' ? '#1a237e' : '#f48fb1' }))))
    .join('');
  const heart = ['.XX.XX.', 'XXXXXXX', 'XXXXXXX', '.XXXXX.', '..XXX..', '...X...']
    .flatMap((row, y) => [...row].map((c, x) => (c === 'X' ? rect(90 + x * 10, 80 + y * 10, 10, 10, { fill: '#ff5252' }) : '')))
    .join('');
  const stars = [[60, 300], [200, 60], [720, 330], [430, 50], [330, 110], [760, 200]].map(([x, y]) => poly([[x, y - 9], [x + 3, y - 3], [x + 9, y], [x + 3, y + 3], [x, y + 9], [x - 3, y + 3], [x - 9, y], [x - 3, y - 3]], { fill: '#ffca28' })).join('');
  // The outline uses relative curves mirrored about x = 400, so changing one handle means changing
  // the other. The grips reach below y = 430, which is why the pad is painted after the floor.
  const pad =
    path('M250 250q-70 0-86 90t30 100q36 8 70-50h272q34 58 70 50t30-100-86-90z', { fill: '#eceff1' }) +
    rect(220, 318, 64, 20, { rx: 4, fill: '#37474f' }) +
    rect(242, 296, 20, 64, { rx: 4, fill: '#37474f' }) +
    [[552, 300, '#ffca28'], [590, 328, '#26a69a'], [514, 328, '#42a5f5'], [552, 356, '#ff5252']].map(([x, y, c]) => circle(x, y, 15, { fill: c })).join('') +
    rect(370, 316, 26, 10, { rx: 5, fill: '#90a4ae' }) +
    rect(404, 316, 26, 10, { rx: 5, fill: '#90a4ae' });
  const label = text(400, 200, 'GAME JAM', { fill: '#fff', fontSize: 64, fontWeight: 700, textAnchor: 'middle', letterSpacing: 6 }) + text(400, 240, '30H', { fill: '#ffca28', fontSize: 34, fontWeight: 700, textAnchor: 'middle', letterSpacing: 6 });
  // Sixteen steps of 50 fill the 800 width, each half light tile and half bare floor.
  const floor = rect(0, 430, W, 50, { fill: '#ff8f00' }) + Array.from({ length: 16 }, (_, i) => rect(i * 50, 430, 25, 12, { fill: '#ffb300' })).join('');
  return svg(W, H, 'Game jam: a game controller, a pixel ghost and 30 hours of play', defs, rect(0, 0, W, H, { fill: 'url(#gj-sky)' }) + stars + heart + ghost + label + floor + pad);
}

function coOrganiserLogo() {
  // Gildanova Game Lab, the invented association of game makers that co-organises the jam.
  const mark =
    poly([[60, 8], [105, 34], [105, 86], [60, 112], [15, 86], [15, 34]], { fill: '#5e35b1' }) +
    rect(40, 52, 40, 16, { rx: 3, fill: '#fff' }) +
    rect(52, 40, 16, 40, { rx: 3, fill: '#fff' }) +
    circle(60, 60, 5, { fill: '#ffca28' });
  const words =
    text(126, 60, 'GILDANOVA', { fill: '#1b1b2f', fontSize: 40, fontWeight: 700, letterSpacing: 3 }) +
    text(130, 98, 'GAME LAB', { fill: '#5e35b1', fontSize: 26, fontWeight: 700, letterSpacing: 9 });
  return svg(420, 120, 'Gildanova Game Lab', '', mark + words);
}

const out = 'src/assets/pages/competitions';
export function drawCompetitions() {
  return [save(`${out}/hackathon.svg`, hackathon()), save(`${out}/gamejam.svg`, gamejam()), save(`${out}/gildanova-game-lab.svg`, coOrganiserLogo())];
}
