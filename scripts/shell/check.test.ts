/*
 * Builds a miniature prepared shell in a temporary folder and runs checkPreparedShell on it.
 * preparedFiles returns a map from path to content that the checker accepts in full; check passes
 * that map to a mutation, writes what remains to disk and returns the list of problems. One test
 * leaves the map untouched and expects an empty list. The table breaks one thing a row and expects
 * exactly one problem, which also proves that a single defect does not set off unrelated checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { checkPreparedShell, type ExpectedShell } from './check';
import { PERMISSION_TEXTS } from './config';

const NAME = 'Zorvane Innovation 2019';
/**
 * The checker builds the iOS paths from the expected name, so NAME must be the same in the folder,
 * in the file names and in the values passed to it.
 */
const IOS = `platforms/ios/${NAME}`;
const ANDROID_WWW = 'platforms/android/app/src/main/assets/www';

/** The files of a project as a prepare leaves it, smallest form: one app file, two plug-ins. */
function preparedFiles(): Record<string, string> {
  // Both platforms get the same web folder. The checker tests only that these files exist, and for
  // a plug-in that some path starts with plugins/<name>/, so empty scripts are enough.
  const www = (root: string) => ({
    [`${root}/index.html`]: '<html></html>',
    [`${root}/cordova.js`]: '',
    [`${root}/cordova_plugins.js`]: '',
    [`${root}/plugins/qr/www/qr.js`]: '',
    [`${root}/plugins/share/www/share.js`]: '',
  });
  // Only the keys of installed_plugins are read, hence the empty objects.
  const installed = JSON.stringify({ installed_plugins: { qr: {}, share: {} } });
  // The first entry plays the part of the build that both web folders are compared with.
  return {
    'www/index.html': '<html></html>',
    ...www(ANDROID_WWW),
    ...www('platforms/ios/www'),
    'platforms/android/android.json': installed,
    'platforms/ios/ios.json': installed,
    'platforms/android/app/src/main/AndroidManifest.xml':
      '<manifest android:versionName="1.2.3"><activity android:screenOrientation="portrait" /><uses-permission android:name="android.permission.CAMERA" /></manifest>',
    'platforms/android/cdv-gradle-config.json': JSON.stringify({ PACKAGE_NAMESPACE: 'it.example.app' }),
    'platforms/android/app/src/main/res/values/cdv_strings.xml': `<string name="app_name">${NAME}</string>`,
    [`${IOS}/${NAME}-Info.plist`]: `<dict><key>CFBundleDisplayName</key><string>${NAME}</string><key>CFBundleShortVersionString</key><string>1.2.3</string>
<key>NSCameraUsageDescription</key><string>${PERMISSION_TEXTS.en.NSCameraUsageDescription}</string>
<key>UISupportedInterfaceOrientations</key><array><string>UIInterfaceOrientationPortrait</string></array></dict>`,
    [`platforms/ios/${NAME}.xcodeproj/project.pbxproj`]: 'PRODUCT_BUNDLE_IDENTIFIER = it.example.app;',
    [`${IOS}/Resources/en.lproj/InfoPlist.strings`]: `"NSCameraUsageDescription" = "${PERMISSION_TEXTS.en.NSCameraUsageDescription}";`,
    [`${IOS}/Resources/it.lproj/InfoPlist.strings`]: `"NSCameraUsageDescription" = "${PERMISSION_TEXTS.it.NSCameraUsageDescription}";`,
  };
}

describe('the check of a prepared shell', () => {
  let dir: string;
  beforeEach(() => {
    // check only writes files and deletes none, so a shared folder would let an earlier case's
    // copy stand in for a file that a later case leaves out.
    dir = mkdtempSync(join(tmpdir(), 'zorvane-shell-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The change edits the map in place. Setting a path to null means the file is not written, which
  // is how a row makes a file go missing.
  function check(change: (files: Record<string, string | null>) => void = () => undefined) {
    // preparedFiles builds a new object at each call, so an edit stays within its own case.
    const files: Record<string, string | null> = preparedFiles();
    change(files);
    for (const [path, content] of Object.entries(files)) {
      if (content === null) continue;
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), content);
    }
    // The build holds one file, index.html, which is why the first row below expects a project to
    // lack 1 file.
    const expected: ExpectedShell = { id: 'it.example.app', name: NAME, version: '1.2.3', plugins: ['qr', 'share'], builtApp: join(dir, 'www') };
    return checkPreparedShell(dir, expected);
  }

  it('finds nothing wrong with a complete project', () => {
    expect(check()).toEqual([]);
  });

  // A replaced file must keep whatever the other checks look for: the manifest without the camera
  // still has its version and portrait attributes, or the row would report more than one problem.
  it.each([
    ['the app missing from a project', (f: Record<string, string | null>) => void (f[`${ANDROID_WWW}/index.html`] = null), /android project lacks 1 of the app's files/],
    ['a plug-in not installed', (f: Record<string, string | null>) => void (f['platforms/ios/ios.json'] = JSON.stringify({ installed_plugins: { qr: {} } })), /share is not installed in the ios project/],
    ['a plug-in\'s script missing', (f: Record<string, string | null>) => void (f[`${ANDROID_WWW}/plugins/qr/www/qr.js`] = null), /android project's web folder has no script of qr/],
    ['no camera permission on Android', (f: Record<string, string | null>) => void (f['platforms/android/app/src/main/AndroidManifest.xml'] = '<manifest android:versionName="1.2.3" android:screenOrientation="portrait" />'), /does not ask for the camera/],
    ['another version on iOS', (f: Record<string, string | null>) => void (f[`${IOS}/${NAME}-Info.plist`] = f[`${IOS}/${NAME}-Info.plist`]!.replace('1.2.3', '1.0.0')), /iOS app's version is not 1.2.3/],
    ['another application id', (f: Record<string, string | null>) => void (f['platforms/android/cdv-gradle-config.json'] = JSON.stringify({ PACKAGE_NAMESPACE: 'io.cordova.hellocordova' })), /application id is io.cordova.hellocordova/],
    ['no Italian camera text', (f: Record<string, string | null>) => void (f[`${IOS}/Resources/it.lproj/InfoPlist.strings`] = null), /it.lproj\/InfoPlist.strings is missing/],
    ['an Italian camera text in English', (f: Record<string, string | null>) => void (f[`${IOS}/Resources/it.lproj/InfoPlist.strings`] = f[`${IOS}/Resources/en.lproj/InfoPlist.strings`]), /does not explain the camera in "it"/],
    ['a landscape orientation on iOS', (f: Record<string, string | null>) => void (f[`${IOS}/${NAME}-Info.plist`] = f[`${IOS}/${NAME}-Info.plist`]!.replace('</array>', '<string>UIInterfaceOrientationLandscapeLeft</string></array>')), /turns to landscape/],
  ])('reports %s', (_case, change, problem) => {
    const problems = check(change);
    // The exact count catches knock-on reports. The missing Italian strings file, for example,
    // must yield only "is missing" and no second complaint about its text.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});
