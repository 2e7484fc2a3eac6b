// Draws the phone shell's icons and launch screens from the logo's mark (./mark.mjs), in the sizes the
// native projects ask for. `npm run shell:prepare` writes them into shell/res/ before Cordova copies
// them into the projects; they are never committed. Run alone: node scripts/artwork/shell.mjs [DIR]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BOLT, MARK_COLOUR, MASKABLE_SHAPES, markShapes, png, placed, rasterise } from './mark.mjs';

// Smooth corners at the sizes of launch screens.
const MARK_SHAPES = markShapes(24);

const LAUNCH_BACKGROUND = '#ffffff';

// Android's launcher icons for the phones without adaptive icons, by density.
const ANDROID_DENSITIES = [['ldpi', 36], ['mdpi', 48], ['hdpi', 72], ['xhdpi', 96], ['xxhdpi', 144], ['xxxhdpi', 192]];

// Every size of cordova-ios's app icon set (iPhone, iPad, App Store, and the watch's, which the set lists too).
const IOS_ICON_SIZES = [20, 29, 40, 48, 50, 55, 57, 58, 60, 72, 76, 80, 87, 88, 100, 114, 120, 144, 152, 167, 172, 180, 196, 1024];

// The launch storyboard's pictures for a portrait app: any size class, and compact width, at 2x and 3x.
// The picture fills the screen and is cut to it, so the mark sits in its middle.
const IOS_LAUNCH = [
  { name: 'Default@2x~universal~anyany.png', width: 2732, height: 2732, mark: 360 },
  { name: 'Default@2x~universal~comany.png', width: 1278, height: 2732, mark: 320 },
  { name: 'Default@3x~universal~anyany.png', width: 2208, height: 2208, mark: 360 },
  { name: 'Default@3x~universal~comany.png', width: 1242, height: 2208, mark: 320 },
];

const round = (n) => Math.round(n * 100) / 100;

/** An Android vector drawable of the shapes on a square canvas of `dp` density-independent pixels. */
function vectorDrawable(dp, shapes) {
  const paths = shapes
    .map(({ colour, points }) => `  <path android:fillColor="${colour}" android:pathData="M${points.map(([x, y]) => `${round(x)},${round(y)}`).join(' L')} Z" />`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android" android:width="${dp}dp" android:height="${dp}dp" android:viewportWidth="${dp}" android:viewportHeight="${dp}">
${paths}
</vector>
`;
}

/**
 * Writes the pictures under `dir` and returns where each went (relative to `dir`), for config.xml.
 * Android: the legacy icons, the adaptive icon's layers and the launch icon as vectors (sharp at every
 * density). iOS: opaque icons on the mark's magenta, and the launch pictures on white.
 */
export function writeShellArtwork(dir) {
  const write = (name, content) => {
    const file = join(dir, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
    return name;
  };

  // The adaptive icon is 108 dp, of which every launcher keeps at least the central circle of 66 dp.
  const background = write('android/icon-background.xml', vectorDrawable(108, [{ colour: MARK_COLOUR, points: [[0, 0], [108, 0], [108, 108], [0, 108]] }]));
  const foreground = write('android/icon-foreground.xml', vectorDrawable(108, placed([{ colour: '#ffffff', points: BOLT }], 16, 16, 76)));
  // The themed icon: the system colours the bolt itself.
  const monochrome = foreground;
  const androidIcons = ANDROID_DENSITIES.map(([density, size]) => ({
    density,
    src: write(`android/icon-${density}.png`, png(rasterise(size, size, MARK_SHAPES))),
    background,
    foreground,
    monochrome,
  }));
  // The launch icon is 288 dp, shown inside a circle of 192 dp: the rounded mark fits in it at 150 dp.
  const androidSplash = write('android/splash.xml', vectorDrawable(288, placed(MARK_SHAPES, 69, 69, 150)));

  const iosIcons = IOS_ICON_SIZES.map((size) => ({
    size,
    src: write(`ios/icon-${size}.png`, png(rasterise(size, size, MASKABLE_SHAPES, { background: MARK_COLOUR }))),
  }));
  const iosLaunch = IOS_LAUNCH.map(({ name, width, height, mark }) => ({
    src: write(`ios/${name}`, png(rasterise(width, height, placed(MARK_SHAPES, (width - mark) / 2, (height - mark) / 2, mark), { unit: 1, background: LAUNCH_BACKGROUND }))),
    width,
    height,
  }));

  return { androidIcons, androidSplash, launchBackground: LAUNCH_BACKGROUND, iosIcons, iosLaunch };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const dir = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '../../shell/res'));
  writeShellArtwork(dir);
  console.log(`shell artwork written to ${dir}`);
}
