// The phone shell's config.xml, written for one build: its version, the event website it talks to
// and the pictures drawn for it. The shell loads nothing but the app's own files into its web view;
// it lets the app reach the sources its content-security policy names, and hands the event website's
// pages, the maps provider's and mail links to the system.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { hostPagePolicy } from '../../server/site/csp';
import type { ShellArtwork } from '../artwork/shell.mjs';

export const APP_ID = 'it.zorvane.innovation2019';
export const APP_NAME = 'Zorvane Innovation 2019';
const ROOT = join(import.meta.dirname, '..', '..');
/** The Cordova project's folder. */
export const SHELL_DIR = join(ROOT, 'shell');

/** The app's version, as package.json gives it: the shell's is the same. */
export function appVersion(): string {
  return (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;
}

const DESCRIPTION = 'The companion app of Zorvane Innovation 2019: the programme of both days, bookings, the entrance pass, and check-in for staff.';

/**
 * The origins the app's page has inside the shell (Android, then iOS), fixed in config.xml: the event
 * website must allow them to call it (CORS).
 */
export const SHELL_ORIGINS = ['https://localhost', 'app://localhost'] as const;

/** The maps provider's pages a map links to (the map itself, its terms). */
const MAPS_PAGES = ['https://maps.google.com/*', 'https://www.google.com/maps/*', 'https://www.google.com/intl/*'];

/** What the system asks before the app may use the camera or the photo library (iOS), by language. */
export const PERMISSION_TEXTS = {
  en: {
    NSCameraUsageDescription: 'The camera reads the visitors’ QR codes when staff check them in at the entrance or at an event.',
    NSPhotoLibraryUsageDescription: 'Only used when you choose to share a picture from your library.',
    NSPhotoLibraryAddUsageDescription: 'Only used when you choose to save a shared picture.',
  },
  it: {
    NSCameraUsageDescription: 'La fotocamera legge i QR code dei visitatori quando lo staff li registra all’ingresso o a un evento.',
    NSPhotoLibraryUsageDescription: 'Usata solo quando scegli di condividere un’immagine della tua libreria.',
    NSPhotoLibraryAddUsageDescription: 'Usata solo quando scegli di salvare un’immagine condivisa.',
  },
} as const;
export type PermissionLanguage = keyof typeof PERMISSION_TEXTS;

export interface ShellConfig {
  /** The app's version (package.json). */
  version: string;
  /** The event website's root address, without a trailing slash. */
  siteRoot: string;
  /** The app was built with a maps key. */
  mapsEnabled: boolean;
  /** The pictures, with paths relative to the shell's folder. */
  artwork: ShellArtwork;
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The origins of every http(s) source a content-security policy names, each once. */
export function policyOrigins(policy: string): string[] {
  const sources = policy.split(';').flatMap((directive) => directive.trim().split(/\s+/).slice(1));
  return [...new Set(sources.filter((source) => /^https?:\/\//.test(source)).map((source) => new URL(source).origin))];
}

/** The version as Android and iOS take it: three whole numbers. */
function nativeVersion(version: string): string {
  if (!/^\d+\.\d+\.\d+$/.test(version)) throw new Error(`The app's version "${version}" is not of the form 1.2.3, which the phone platforms need.`);
  return version;
}

export function configXml({ version, siteRoot, mapsEnabled, artwork }: ShellConfig): string {
  const policy = hostPagePolicy({ siteRoot, mapsEnabled });
  const access = policyOrigins(policy).map((origin) => `  <access origin="${escapeXml(origin)}" />`);
  const intents = [`${siteRoot}/*`, ...MAPS_PAGES, 'mailto:*'].map((href) => `  <allow-intent href="${escapeXml(href)}" />`);
  const androidIcons = artwork.androidIcons.map(
    (icon) => `    <icon density="${icon.density}" src="${icon.src}" background="${icon.background}" foreground="${icon.foreground}" monochrome="${icon.monochrome}" />`,
  );
  const iosIcons = artwork.iosIcons.map(({ size, src }) => `    <icon src="${src}" width="${size}" height="${size}" />`);
  const iosLaunch = artwork.iosLaunch.map(({ src, width, height }) => `    <splash src="${src}" width="${width}" height="${height}" />`);
  const english = PERMISSION_TEXTS.en;
  const plistTexts = (Object.keys(english) as (keyof typeof english)[]).map(
    (key) => `    <edit-config file="*-Info.plist" target="${key}" mode="merge">\n      <string>${escapeXml(english[key])}</string>\n    </edit-config>`,
  );
  const lproj = (Object.keys(PERMISSION_TEXTS) as PermissionLanguage[]).map(
    (language) => `    <resource-file src="res/ios/${language}.lproj/InfoPlist.strings" target="${language}.lproj/InfoPlist.strings" />`,
  );
  return `<?xml version="1.0" encoding="utf-8"?>
<widget id="${APP_ID}" version="${nativeVersion(version)}" xmlns="http://www.w3.org/ns/widgets" xmlns:cdv="http://cordova.apache.org/ns/1.0">
  <name>${escapeXml(APP_NAME)}</name>
  <description>${escapeXml(DESCRIPTION)}</description>
  <content src="index.html" />
  <!-- The web view shows the app's own files only: no allow-navigation. A page let in there would get
       the plug-ins; outside pages go to the system instead (allow-intent). -->
${access.join('\n')}
${intents.join('\n')}
  <preference name="Orientation" value="portrait" />
  <preference name="AndroidScheme" value="https" />
  <preference name="scheme" value="app" />
  <preference name="hostname" value="localhost" />
  <preference name="AndroidWindowSplashScreenAnimatedIcon" value="${artwork.androidSplash}" />
  <preference name="AndroidWindowSplashScreenBackground" value="${artwork.launchBackground}" />
  <platform name="android">
${androidIcons.join('\n')}
  </platform>
  <platform name="ios">
    <preference name="SwiftVersion" value="5.0" />
${iosIcons.join('\n')}
${iosLaunch.join('\n')}
${plistTexts.join('\n')}
    <config-file target="*-Info.plist" parent="CFBundleLocalizations">
      <array>
${(Object.keys(PERMISSION_TEXTS) as PermissionLanguage[]).map((language) => `        <string>${language}</string>`).join('\n')}
      </array>
    </config-file>
${lproj.join('\n')}
  </platform>
</widget>
`;
}

/** The iOS strings file that translates the permission texts into one language. */
export function infoPlistStrings(language: PermissionLanguage): string {
  const quote = (text: string) => `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
  return Object.entries(PERMISSION_TEXTS[language]).map(([key, text]) => `${quote(key)} = ${quote(text)};`).join('\n') + '\n';
}
