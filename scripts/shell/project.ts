// The body of `npm run shell:prepare` (scripts/shell/prepare.mjs installs the packages first): the
// shell's build of the app, its pictures, strings and config.xml, then `cordova prepare`. The native
// projects are written afresh each time, so what they hold follows from the files here alone.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { normaliseSiteRoot, REPO_ROOT } from '../../server/index';
import { writeShellArtwork } from '../artwork/shell.mjs';
import { appVersion, configXml, SHELL_DIR, infoPlistStrings, PERMISSION_TEXTS, type PermissionLanguage } from './config';

const PLATFORMS = ['android', 'ios'] as const;

/**
 * Runs one step with its output shown, and ends the whole process when it fails, so a later step
 * never works on the result of a failed one. A null status, as when the command cannot be started,
 * becomes exit code 1.
 */
function run(label: string, command: string, args: string[], options: { cwd: string; env?: NodeJS.ProcessEnv }) {
  console.log(`\n== ${label}`);
  // The step's own variables come last and so win: the build gets the normalised VITE_SITE_ROOT,
  // not the raw one.
  const result = spawnSync(command, args, { cwd: options.cwd, stdio: 'inherit', env: { ...process.env, ...options.env } });
  if (result.status !== 0) {
    console.error(`\n${label} failed.`);
    process.exit(result.status ?? 1);
  }
}

/** The shell's own files for one build: pictures, translated permission texts, config.xml. */
function writeProjectFiles(siteRoot: string, mapsEnabled: boolean): void {
  const resources = join(SHELL_DIR, 'res');
  // Clears the pictures and strings of an earlier run; this has to come before the artwork is
  // drawn into the same folder.
  rmSync(resources, { recursive: true, force: true });
  const drawn = writeShellArtwork(resources);
  // config.xml needs paths relative to the shell's folder, so "a/b.png" becomes "res/a/b.png". The
  // spreads below keep the other fields as drawn.
  const inShell = (path: string) => `res/${path}`;
  const artwork = {
    ...drawn,
    androidIcons: drawn.androidIcons.map((icon) => ({
      ...icon, src: inShell(icon.src), background: inShell(icon.background), foreground: inShell(icon.foreground), monochrome: inShell(icon.monochrome),
    })),
    androidSplash: inShell(drawn.androidSplash),
    iosIcons: drawn.iosIcons.map((icon) => ({ ...icon, src: inShell(icon.src) })),
    iosLaunch: drawn.iosLaunch.map((screen) => ({ ...screen, src: inShell(screen.src) })),
  };
  for (const language of Object.keys(PERMISSION_TEXTS) as PermissionLanguage[]) {
    // This path must match the resource-file source that configXml writes, such as
    // res/ios/it.lproj/InfoPlist.strings.
    const folder = join(resources, 'ios', `${language}.lproj`);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'InfoPlist.strings'), infoPlistStrings(language));
  }
  // Throws when the app's version is not three whole numbers, which stops the run before Cordova
  // starts.
  writeFileSync(join(SHELL_DIR, 'config.xml'), configXml({ version: appVersion(), siteRoot, mapsEnabled, artwork }));
}

function main() {
  let siteRoot: string;
  try {
    // An unset variable is passed on as empty text; an address that is refused by an error ends
    // the run with code 2, before anything is built or deleted.
    siteRoot = normaliseSiteRoot(process.env.VITE_SITE_ROOT ?? '');
  } catch (error) {
    console.error(`VITE_SITE_ROOT: ${(error as Error).message}`);
    process.exit(2);
  }
  // Only a warning: the build goes on with a plain-HTTP address.
  if (!siteRoot.startsWith('https://')) {
    console.warn(`\nNote: ${siteRoot} is not an HTTPS address. Android's web view refuses plain-HTTP requests from the app, and iOS needs an exception for them: a phone build needs the website over HTTPS.`);
  }
  // An empty key counts as no key.
  const mapsEnabled = Boolean(process.env.VITE_MAPS_API_KEY);

  run(`the shell's build of the app (site root ${siteRoot})`, join(REPO_ROOT, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn', '--outDir', join(SHELL_DIR, 'www'), '--emptyOutDir'], {
    cwd: REPO_ROOT,
    env: { VITE_NATIVE_SHELL: '1', VITE_SITE_ROOT: siteRoot },
  });
  writeProjectFiles(siteRoot, mapsEnabled);
  // Done after the build and config.xml have succeeded, so a failure there leaves the earlier
  // native projects in place, and before the prepare, which writes them again.
  for (const generated of ['platforms', 'plugins']) rmSync(join(SHELL_DIR, generated), { recursive: true, force: true });
  run(`cordova prepare ${PLATFORMS.join(' ')}`, join(SHELL_DIR, 'node_modules', '.bin', 'cordova'), ['prepare', ...PLATFORMS, '--no-telemetry'], { cwd: SHELL_DIR });
  console.log(`\nThe native projects are in ${join(SHELL_DIR, 'platforms')}; \`npm run shell:build\` compiles them where the SDKs are installed.`);
}

// Importing this module starts no build; only running it as the script does.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
