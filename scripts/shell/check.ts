// Checks what `npm run shell:prepare` wrote: both native projects exist and hold the app's build,
// every plug-in is installed in each, and the Android manifest and the iOS property list carry the
// camera permission, the app's id, name and version. `npm test` runs it after a prepare; run alone:
// node --import tsx scripts/shell/check.ts
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APP_ID, APP_NAME, appVersion, PERMISSION_TEXTS, SHELL_DIR } from './config';

/**
 * The values that the projects are compared with. They are passed in, not read by the checker, so
 * a test can use its own id and name; main fills them from the real configuration.
 */
export interface ExpectedShell {
  id: string;
  /**
   * Also part of the iOS paths, so another name makes files count as missing as well.
   */
  name: string;
  version: string;
  /** The plug-ins the shell's package.json asks for. */
  plugins: string[];
  /** Where the build's files are (shell/www). */
  builtApp: string;
}

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir: string): string[] {
  // The recursive listing returns folders too; the stat call leaves only files.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((path) => statSync(join(dir, path)).isFile());
}

/**
 * Gives the string that directly follows the key, still XML-escaped, or undefined when the key is
 * absent. The key goes into the pattern unescaped, so it must hold no regular-expression
 * characters.
 */
const plistValue = (plist: string, key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
/**
 * Works in two steps: the lazy match takes the text up to the first closing array tag, then each
 * string in it is collected. An absent key gives an empty list.
 */
const plistArray = (plist: string, key: string) =>
  [...(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);
/**
 * The ampersand comes last: "&amp;lt;" must become "&lt;", but replacing "&amp;" first would turn
 * it into "<".
 */
const unescapeXml = (text: string | undefined) => text?.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&amp;/g, '&');

/** What is wrong with the prepared projects under `shellDir`; empty when nothing is. */
export function checkPreparedShell(shellDir: string, expected: ExpectedShell): string[] {
  // Problems are collected instead of thrown, so one run reports them together.
  const problems: string[] = [];
  // A missing file is reported here and read as empty text, so the checks after it still run.
  const read = (path: string): string => {
    const file = join(shellDir, path);
    if (!existsSync(file)) {
      problems.push(`${path} is missing`);
      return '';
    }
    return readFileSync(file, 'utf8');
  };
  // The message is built even when the condition holds, so it must cope with undefined values. The
  // void drops the number that push returns.
  const expect = (condition: boolean, problem: string) => void (condition || problems.push(problem));

  // Without a build the list is empty: the next check reports that once, and no project is then
  // blamed for lacking app files.
  const appFiles = existsSync(expected.builtApp) ? filesUnder(expected.builtApp) : [];
  expect(appFiles.includes('index.html'), `the app's build (${relative(shellDir, expected.builtApp)}) holds no index.html`);
  const projects = {
    android: { www: 'platforms/android/app/src/main/assets/www', record: 'platforms/android/android.json' },
    ios: { www: 'platforms/ios/www', record: 'platforms/ios/ios.json' },
  };
  for (const [platform, { www, record }] of Object.entries(projects)) {
    const folder = join(shellDir, www);
    if (!existsSync(folder)) {
      problems.push(`the ${platform} project has no web folder (${www})`);
      // Skips the record and plug-in checks too, so an absent project gives one line here and not
      // one for each plug-in.
      continue;
    }
    const present = new Set(filesUnder(folder));
    // Compared in one direction only: a project may hold more than the build, such as cordova.js
    // and the plug-in scripts.
    const missing = appFiles.filter((file) => !present.has(file));
    expect(missing.length === 0, `the ${platform} project lacks ${missing.length} of the app's files (${missing.slice(0, 3).join(', ')})`);
    for (const bridge of ['cordova.js', 'cordova_plugins.js']) expect(present.has(bridge), `the ${platform} project has no ${bridge}`);
    // JSON.parse throws on empty text, so a missing record is parsed as an empty object, and each
    // expected plug-in then counts as not installed.
    const installed = Object.keys((JSON.parse(read(record) || '{}') as { installed_plugins?: object }).installed_plugins ?? {});
    for (const plugin of expected.plugins) {
      expect(installed.includes(plugin), `${plugin} is not installed in the ${platform} project`);
      // The closing slash keeps "share" from being satisfied by a folder such as
      // plugins/share-extra/.
      expect([...present].some((file) => file.startsWith(`plugins/${plugin}/`)), `the ${platform} project's web folder has no script of ${plugin}`);
    }
  }

  const manifest = read('platforms/android/app/src/main/AndroidManifest.xml');
  expect(manifest.includes('android:name="android.permission.CAMERA"'), 'the Android manifest does not ask for the camera');
  expect(manifest.includes(`android:versionName="${expected.version}"`), `the Android manifest's version is not ${expected.version}`);
  expect(manifest.includes('android:screenOrientation="portrait"'), 'the Android app is not held in portrait');
  const gradle = JSON.parse(read('platforms/android/cdv-gradle-config.json') || '{}') as { PACKAGE_NAMESPACE?: string };
  expect(gradle.PACKAGE_NAMESPACE === expected.id, `the Android application id is ${gradle.PACKAGE_NAMESPACE}, not ${expected.id}`);
  const label = unescapeXml(/<string name="app_name">([^<]*)<\/string>/.exec(read('platforms/android/app/src/main/res/values/cdv_strings.xml'))?.[1]);
  expect(label === expected.name, `the Android app is named "${label}", not "${expected.name}"`);

  // A project generated under another app name shows up below as missing files.
  const iosApp = `platforms/ios/${expected.name}`;
  const plist = read(`${iosApp}/${expected.name}-Info.plist`);
  expect(unescapeXml(plistValue(plist, 'CFBundleDisplayName')) === expected.name, `the iOS app is not named "${expected.name}"`);
  expect(plistValue(plist, 'CFBundleShortVersionString') === expected.version, `the iOS app's version is not ${expected.version}`);
  expect(unescapeXml(plistValue(plist, 'NSCameraUsageDescription')) === PERMISSION_TEXTS.en.NSCameraUsageDescription, 'the iOS property list does not explain the camera in English');
  // The prefix also admits UIInterfaceOrientationPortraitUpsideDown;
  // UIInterfaceOrientationLandscapeLeft fails it.
  expect(plistArray(plist, 'UISupportedInterfaceOrientations').every((orientation) => orientation.startsWith('UIInterfaceOrientationPortrait')), 'the iOS app turns to landscape');
  const project = read(`platforms/ios/${expected.name}.xcodeproj/project.pbxproj`);
  // The semicolon ends the id, so it.example.app does not match it.example.app2.
  expect(project.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${expected.id};`), `the iOS bundle id is not ${expected.id}`);
  for (const [language, texts] of Object.entries(PERMISSION_TEXTS)) {
    const strings = read(`${iosApp}/Resources/${language}.lproj/InfoPlist.strings`);
    // Empty text means that read has already reported the file, so it is not reported twice.
    if (strings) expect(strings.includes(texts.NSCameraUsageDescription), `the iOS app does not explain the camera in "${language}"`);
  }
  return problems;
}

function main() {
  const shellPackage = JSON.parse(readFileSync(join(SHELL_DIR, 'package.json'), 'utf8')) as { cordova: { plugins: Record<string, unknown> } };
  const problems = checkPreparedShell(SHELL_DIR, {
    id: APP_ID, name: APP_NAME, version: appVersion(), plugins: Object.keys(shellPackage.cordova.plugins), builtApp: join(SHELL_DIR, 'www'),
  });
  if (problems.length > 0) {
    console.error(`The prepared phone shell is not right:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    // The non-zero status lets the calling command see the failure.
    process.exit(1);
  }
  console.log('The Android and iOS projects hold the app, its plug-ins, the camera permission, its id, name and version.');
}

// Runs main only when node was started with this file, so importing the checker in a test neither
// checks the real shell nor exits. The path becomes a URL first because import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
