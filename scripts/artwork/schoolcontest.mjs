// The school contest's pictures: the award ceremony, the notice icon and four photos of the contest,
// drawn as flat illustrations.
import { circle, gradient, group, line, path, person, poly, rect, save, svg, text } from './lib.mjs';

/**
 * The scenes below also use literal coordinates that assume 800 by 500, such as the right
 * curtain's start at x 800, so changing these two constants alone would not rescale a picture.
 */
const W = 800;
const H = 500;

/**
 * Scatters pieces by arithmetic instead of random numbers, so a seed gives the same picture on
 * every run and regenerating leaves the file unchanged. With seed 3 the first pieces start at
 * (111, 159), (208, 220) and (305, 21).
 */
const confetti = (seed, count, colours) =>
  Array.from({ length: count }, (_, i) => {
    const x = (seed * 37 + i * 97) % W;
    // The remainder keeps each piece's start between 0 and 259, in the upper part of the picture;
    // in the third piece above, 159 + 122 = 281 wraps to 21.
    const y = (seed * 53 + i * 61) % 260;
    // The rotation is centred on the piece's own corner. Without the x and y in rotate() it would
    // turn about the picture's origin and throw the piece far from its place.
    return rect(x, y, 10, 5, { fill: colours[i % colours.length], transform: `rotate(${(i * 47) % 180} ${x} ${y})` });
  }).join('');

function awardCeremony() {
  // x2 1 with y2 0 turns the default vertical gradient into one from left to right. The id has to
  // match the url(#ac-curtain) fills of both curtains.
  const defs = gradient('ac-curtain', [[0, '#8e0038'], [1, '#c2185b']], { x2: 1, y2: 0 });
  const curtain = rect(0, 0, W, H, { fill: '#3a0d24' }) + path('M0 0h170q-30 200 0 400H0z', { fill: 'url(#ac-curtain)' }) + path('M800 0H630q30 200 0 400h170z', { fill: 'url(#ac-curtain)' }) + rect(0, 0, W, 36, { fill: '#c2185b' });
  const banner = rect(220, 56, 360, 56, { rx: 6, fill: '#fff3e0' }) + text(400, 92, 'SCHOOL CONTEST 2019', { fill: '#c2185b', fontSize: 24, fontWeight: 700, textAnchor: 'middle', letterSpacing: 2 });
  const stage = rect(0, 400, W, 100, { fill: '#6d4c41' }) + rect(0, 400, W, 10, { fill: '#8d6e63' });
  // The three blocks adjoin at x 330 and 470 and all end at y 400, the top of the stage: 300 +
  // 100, 330 + 70 and 350 + 50. A change to a block's y therefore needs the opposite change to its
  // height.
  const podium =
    rect(330, 300, 140, 100, { fill: '#ffca28' }) + rect(190, 330, 140, 70, { fill: '#cfd8dc' }) + rect(470, 350, 140, 50, { fill: '#ffab91' }) +
    text(400, 370, '1', { fill: '#6d4c41', fontSize: 48, fontWeight: 700, textAnchor: 'middle' }) +
    text(260, 380, '2', { fill: '#546e7a', fontSize: 40, fontWeight: 700, textAnchor: 'middle' }) +
    text(540, 390, '3', { fill: '#bf360c', fontSize: 34, fontWeight: 700, textAnchor: 'middle' });
  // Each y is about 80 less than the top of the block, since a figure at scale 1 is 80 units tall
  // below its y: 250 + 80 = 330 and 270 + 80 = 350. The middle one ends at 298, just above its
  // block at 300.
  const winners = person(400, 218, { shirt: '#26a69a', pose: 'up' }) + person(260, 250, { shirt: '#5e35b1', hair: '#212121', skin: '#c68642' }) + person(540, 270, { shirt: '#42a5f5', hair: '#8d6e63' });
  // The shift of 24 moves the foot of the cup from 188 to 212, just above the middle winner's
  // head, which begins at 216.
  const trophy = group(path('M380 178h40v-8q14 0 14-16v-14h-68v14q0 16 14 16z', { fill: '#ffca28' }) + rect(394, 178, 12, 10, { fill: '#ffb300' }), { transform: 'translate(0 24)' });
  const spot = poly([[360, 0], [440, 0], [560, 400], [240, 400]], { fill: '#fff', opacity: 0.08 });
  // The order is the depth: the light falls on the curtain but not on the people, and the confetti
  // passes behind the banner, stage and podium.
  return svg(W, H, 'Award ceremony of the school contest', defs, curtain + spot + confetti(3, 40, ['#ffca28', '#80cbc4', '#f48fb1', '#fff']) + banner + stage + podium + winners + trophy);
}

function noticeIcon() {
  // The second path draws the folded corner. It starts at (140, 10) and ends at (190, 60), the two
  // ends of the page's slanted edge, so both paths must move together. The third text line is
  // shorter, 70 against 110, like the end of a paragraph.
  const body =
    path('M30 10h110l50 50v170a10 10 0 0 1-10 10H30a10 10 0 0 1-10-10V20a10 10 0 0 1 10-10z', { fill: '#fff', stroke: '#1b1b2f', strokeWidth: 8, strokeLinejoin: 'round' }) +
    path('M140 10v40a10 10 0 0 0 10 10h40', { fill: 'none', stroke: '#1b1b2f', strokeWidth: 8, strokeLinejoin: 'round' }) +
    [90, 112, 134].map((y, i) => rect(46, y, i === 2 ? 70 : 110, 10, { rx: 5, fill: '#90a4ae' })).join('') +
    rect(6, 160, 150, 56, { rx: 8, fill: '#c2185b' }) +
    text(81, 200, 'PDF', { fill: '#fff', fontSize: 34, fontWeight: 700, textAnchor: 'middle', letterSpacing: 4 });
  return svg(200, 250, 'Competition notice', '', body);
}

// Photo 1: the exhibition of the finalists' projects.
function exhibition() {
  // Draws one stand from its left edge x. The counter ends at 250 + 110 = 360, where the floor
  // begins, and the three bars on the panel shrink by 20 each: 100, 80 and 60 wide.
  const stand = (x, colour, label) =>
    rect(x, 250, 200, 110, { fill: '#eceff1' }) + rect(x, 250, 200, 14, { fill: colour }) + rect(x + 30, 120, 140, 110, { rx: 4, fill: '#fff', stroke: colour, strokeWidth: 6 }) +
    text(x + 100, 160, label, { fill: colour, fontSize: 20, fontWeight: 700, textAnchor: 'middle' }) +
    [0, 1, 2].map((i) => rect(x + 50, 180 + i * 14, 100 - i * 20, 6, { rx: 3, fill: '#b0bec5' })).join('');
  // The body ends at 206 + 44 = 250, so it rests on the counter of the first stand, which spans x
  // 40 to 240.
  const robot = rect(120, 206, 44, 44, { rx: 6, fill: '#78909c' }) + circle(132, 224, 6, { fill: '#ffca28' }) + circle(152, 224, 6, { fill: '#ffca28' }) + line(142, 206, 142, 190, { stroke: '#78909c', strokeWidth: 4 }) + circle(142, 188, 5, { fill: '#ff5252' });
  // The pot reaches the floor line at 322 + 38 = 360 and fits the gap between the first stand,
  // ending at 240, and the second, starting at 300.
  const plant = rect(260, 322, 20, 38, { fill: '#8d6e63' }) + circle(270, 306, 22, { fill: '#66bb6a' });
  // The visitors come last so that they stand before the stands. Their y values differ to give
  // different scales one common ground line: 318 + 80 * 1.5 and 326 + 80 * 1.4 are both 438.
  return svg(W, H, 'Finalists showing their projects at their stands', '',
    rect(0, 0, W, H, { fill: '#fff8e1' }) + rect(0, 360, W, 140, { fill: '#d7ccc8' }) +
      stand(40, '#c2185b', 'SMART BIN') + stand(300, '#26a69a', 'AGRI BOT') + stand(560, '#5e35b1', 'BUS APP') + robot + plant +
      person(180, 318, { shirt: '#42a5f5', scale: 1.5 }) + person(470, 326, { shirt: '#ff8f00', hair: '#212121', skin: '#c68642', scale: 1.4 }) + person(640, 318, { shirt: '#ef5350', hair: '#8d6e63', pose: 'point', scale: 1.5 }));
}

// Photo 2: a team presenting to the jury.
function presentation() {
  // Each pair is a bar's left edge and height. SVG's y axis points down, so a bar starts at 240 -
  // h to stand on the shared base line: height 80 starts at 160, height 150 at 90.
  const screen = rect(80, 50, 380, 230, { rx: 6, fill: '#263238' }) + rect(96, 66, 348, 198, { fill: '#fff' }) +
    [[130, 80], [190, 130], [250, 60], [310, 150], [370, 110]].map(([x, h]) => rect(x, 240 - h, 40, h, { fill: '#26a69a' })).join('') +
    path('M130 200L190 150 250 170 310 100 400 80', { fill: 'none', stroke: '#c2185b', strokeWidth: 6, strokeLinejoin: 'round' });
  // The table front, the people and the table's edge are painted in that order. The figures end at
  // 232 + 80 * 0.95 = 308, and the edge, from 300 to 316, covers those ends so that they appear
  // seated behind the table.
  const jury = rect(500, 300, 280, 90, { fill: '#5d4037' }) + [560, 640, 720].map((x, i) => person(x, 232, { shirt: ['#37474f', '#6a1b9a', '#00695c'][i], hair: ['#9e9e9e', '#212121', '#6d4c41'][i], scale: 0.95 })).join('') + rect(500, 300, 280, 16, { fill: '#795548' });
  const timer = circle(700, 90, 42, { fill: '#fff', stroke: '#ff8f00', strokeWidth: 8 }) + text(700, 102, '5:00', { fill: '#1b1b2f', fontSize: 30, fontWeight: 700, textAnchor: 'middle' });
  // Again one ground line for two scales: 300 + 80 * 1.4 and 308 + 80 * 1.3 both give 412.
  return svg(W, H, 'Students presenting their project to the jury', '',
    rect(0, 0, W, H, { fill: '#e3f2fd' }) + rect(0, 390, W, 110, { fill: '#90a4ae' }) + screen + timer + person(170, 300, { shirt: '#c2185b', pose: 'point', scale: 1.4 }) + person(310, 308, { shirt: '#ffb300', hair: '#212121', skin: '#c68642', scale: 1.3 }) + jury);
}

// Photo 3: soldering a prototype in the lab.
function laboratory() {
  // The triples for the tracks are start x, y and length. The chip is painted after them, so the
  // tracks at y 250 and 300 seem to run beneath it, while those at 200 and 350 pass clear of it.
  const board = rect(180, 160, 440, 260, { rx: 16, fill: '#2e7d32' }) +
    [[230, 200, 370], [230, 250, 300], [230, 300, 380], [230, 350, 260]].map(([x, y, w]) => path(`M${x} ${y}h${w}`, { stroke: '#ffca28', strokeWidth: 5 })).join('') +
    rect(400, 230, 120, 80, { rx: 6, fill: '#212121' }) + text(460, 278, 'MCU', { fill: '#9e9e9e', fontSize: 22, fontWeight: 700, textAnchor: 'middle' }) +
    [[260, 380, '#ff5252'], [310, 380, '#ffca28'], [360, 380, '#69f0ae']].map(([x, y, c]) => circle(x, y, 14, { fill: c })).join('');
  // The handle ends at (500, 200), where the tip begins, and the tip touches the chip's top edge
  // at (470, 230). Moving the chip means moving these points too.
  const iron = path('M620 80L500 200', { stroke: '#546e7a', strokeWidth: 16, strokeLinecap: 'round' }) + path('M500 200L470 230', { stroke: '#b0bec5', strokeWidth: 6, strokeLinecap: 'round' }) + path('M480 200q-10-20 6-36M500 180q-8-16 4-30', { fill: 'none', stroke: '#cfd8dc', strokeWidth: 4, strokeLinecap: 'round' });
  const hand = path('M80 500q20-120 100-160l60 20q-40 30-60 140z', { fill: '#f1c27d' }) + path('M40 500q10-90 60-120l30 120z', { fill: '#1565c0' });
  return svg(W, H, 'A prototype being soldered in the lab', '', rect(0, 0, W, H, { fill: '#37474f' }) + rect(120, 120, 560, 340, { rx: 24, fill: '#455a64' }) + board + iron + hand);
}

// Photo 4: the winning class on stage with its certificate.
function winners() {
  const cert = rect(250, 120, 300, 170, { rx: 6, fill: '#fff', stroke: '#ffca28', strokeWidth: 10 }) +
    text(400, 180, 'WINNER', { fill: '#c2185b', fontSize: 40, fontWeight: 700, textAnchor: 'middle', letterSpacing: 6 }) +
    text(400, 218, 'School contest 2019', { fill: '#1b1b2f', fontSize: 22, textAnchor: 'middle' }) +
    circle(400, 254, 18, { fill: '#ffca28' });
  // The gap between x 250 and 550 is left for the two figures added below. Every second figure
  // stands 10 lower with raised arms, while hair repeats every three: i = 1 gives x 170, y 296,
  // the second hair colour and arms up.
  const crowd = [90, 170, 250, 550, 630, 710].map((x, i) => person(x, 286 + (i % 2) * 10, { scale: 1.3, shirt: ['#26a69a', '#5e35b1', '#42a5f5', '#ef5350', '#ff8f00', '#8d6e63'][i], hair: ['#3e2723', '#212121', '#8d6e63'][i % 3], skin: i % 3 === 1 ? '#c68642' : '#f1c27d', pose: i % 2 ? 'up' : 'down' })).join('');
  // The certificate is painted last so that it lies in front of the pair holding the centre. That
  // pair ends at 286 + 80 * 1.3 = 390, exactly on the stage.
  return svg(W, H, 'The winning class on stage with its certificate', '',
    rect(0, 0, W, H, { fill: '#4a148c' }) + rect(0, 390, W, 110, { fill: '#6d4c41' }) + confetti(7, 36, ['#ffca28', '#80cbc4', '#f48fb1']) + crowd + person(330, 286, { shirt: '#c2185b', scale: 1.3 }) + person(470, 286, { shirt: '#00897b', hair: '#212121', scale: 1.3 }) + cert);
}

/**
 * Writes the files one after another and returns what save() reports for each, in this order, for
 * pages.mjs to print. The folder is relative to the root that lib.mjs works out.
 */
export function drawSchoolContest() {
  const out = 'src/assets/pages/schoolcontest';
  return [
    save(`${out}/award-ceremony.svg`, awardCeremony()),
    save(`${out}/notice-icon.svg`, noticeIcon()),
    save(`${out}/contest-exhibition.svg`, exhibition()),
    save(`${out}/contest-presentation.svg`, presentation()),
    save(`${out}/contest-laboratory.svg`, laboratory()),
    save(`${out}/contest-winners.svg`, winners()),
  ];
}
