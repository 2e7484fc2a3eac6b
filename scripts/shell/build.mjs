// `npm run shell:build [-- cordova build options, e.g. --release]`: compiles the native projects that
// `npm run shell:prepare` wrote, for each platform whose tools this machine has, and says which tools
// are missing for the others. Android needs a JDK (17 or newer), the Android SDK (ANDROID_HOME) and
// Gradle; iOS needs macOS with Xcode. Standard library only.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { SHELL_DIR } from '../bootstrap.mjs';

const onPath = (command, args = ['--version']) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;

/** What each platform lacks here; empty when it can be built. */
function missingTools() {
  const sdk = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT;
  const android = [];
  if (!onPath('java', ['-version'])) android.push('a Java JDK (17 or newer) on the PATH');
  if (!sdk || !existsSync(sdk)) android.push('the Android SDK (set ANDROID_HOME to its folder)');
  if (!onPath('gradle')) android.push('Gradle on the PATH');
  const ios = [];
  if (process.platform !== 'darwin') ios.push('macOS');
  else if (!onPath('xcodebuild', ['-version'])) ios.push('Xcode (xcodebuild)');
  return { android, ios };
}

if (!existsSync(join(SHELL_DIR, 'platforms'))) {
  console.error('There are no native projects yet: run `VITE_SITE_ROOT=https://… npm run shell:prepare` first.');
  process.exit(2);
}
const missing = missingTools();
const ready = Object.keys(missing).filter((platform) => missing[platform].length === 0);
for (const [platform, tools] of Object.entries(missing)) {
  if (tools.length > 0) console.log(`${platform}: not built here, it needs ${tools.join(', ')}.`);
}
if (ready.length === 0) {
  console.error('No platform can be built on this machine.');
  process.exit(1);
}
const result = spawnSync(join(SHELL_DIR, 'node_modules', '.bin', 'cordova'), ['build', ...ready, '--no-telemetry', ...process.argv.slice(2)], { cwd: SHELL_DIR, stdio: 'inherit' });
process.exit(result.status ?? 1);
