/*
 * Tests the generated text itself, without running Cordova. The config helper calls configXml with
 * a valid default configuration in which a test overrides one field, and attributes pulls the
 * values of one element out of the XML in document order. The remaining tests call
 * infoPlistStrings and policyOrigins directly.
 */
import { describe, expect, it } from 'vitest';
import { configXml, infoPlistStrings, policyOrigins, type ShellConfig } from './config';

const ARTWORK: ShellConfig['artwork'] = {
  androidIcons: [{ density: 'mdpi', src: 'res/android/icon-mdpi.png', background: 'res/android/bg.xml', foreground: 'res/android/fg.xml', monochrome: 'res/android/fg.xml' }],
  androidSplash: 'res/android/splash.xml',
  launchBackground: '#ffffff',
  iosIcons: [{ size: 1024, src: 'res/ios/icon-1024.png' }],
  iosLaunch: [{ src: 'res/ios/Default@2x~universal~anyany.png', width: 2732, height: 2732 }],
};

const config = (overrides: Partial<ShellConfig> = {}) => configXml({ version: '1.2.3', siteRoot: 'https://www.zorvane.example', mapsEnabled: false, artwork: ARTWORK, ...overrides });
/**
 * The attribute must come straight after the element's name, so an element written with another
 * attribute first is not found.
 */
const attributes = (xml: string, element: string, name: string) => [...xml.matchAll(new RegExp(`<${element} ${name}="([^"]*)"`, 'g'))].map((match) => match[1]);

describe('the shell\'s config.xml', () => {
  it('names the app, its id and the version it is given', () => {
    const xml = config();
    expect(xml).toMatch(/<widget id="it\.zorvane\.innovation2019" version="1\.2\.3"/);
    expect(xml).toContain('<name>Zorvane Innovation 2019</name>');
    expect(xml).toContain('<preference name="Orientation" value="portrait" />');
  });

  it('lets the app reach only what its policy allows, hands only the site, the maps and mail to the system, and navigates nowhere', () => {
    const xml = config();
    // toEqual compares order as well: the origins come in the order in which the policy first
    // names them.
    expect(attributes(xml, 'access', 'origin')).toEqual(['https://maps.googleapis.com', 'https://www.zorvane.example', 'https://maps.gstatic.com']);
    expect(attributes(xml, 'allow-intent', 'href')).toEqual([
      'https://www.zorvane.example/*', 'https://maps.google.com/*', 'https://www.google.com/maps/*', 'https://www.google.com/intl/*', 'mailto:*',
    ]);
    expect(xml).not.toContain('<allow-navigation');
    // No wildcard may stand for an origin, a link or a host.
    expect(xml).not.toMatch(/origin="\*"|href="\*"|https?:\/\/\*/);
  });

  it('lets the maps library load its fonts and styles when the app has a maps key', () => {
    // arrayContaining lets the other origins be present too.
    expect(attributes(config({ mapsEnabled: true }), 'access', 'origin')).toEqual(expect.arrayContaining(['https://fonts.googleapis.com', 'https://fonts.gstatic.com']));
  });

  it('keeps a site address under a path, escaped', () => {
    const xml = config({ siteRoot: 'https://zorvane.example/site&co' });
    // The site's own link is written before the maps pages and mail, hence index 0. It keeps its
    // path, and "&" becomes "&amp;".
    expect(attributes(xml, 'allow-intent', 'href')[0]).toBe('https://zorvane.example/site&amp;co/*');
    // An access entry is an origin only, so the path "/site&co" is dropped here.
    expect(attributes(xml, 'access', 'origin')).toContain('https://zorvane.example');
  });

  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0'])('refuses the version "%s", which the phone platforms cannot take', (version) => {
    // The error quotes 1.2.3 as the wanted form. "1.0" lacks a third number, "1.0.0-beta.1" has a
    // suffix and "v1.0.0" a prefix.
    expect(() => config({ version })).toThrow(/1\.2\.3/);
  });
});

describe('the permission texts of iOS', () => {
  it('are written as a strings file, one quoted entry a key, in each language', () => {
    expect(infoPlistStrings('it')).toMatch(/^"NSCameraUsageDescription" = "La fotocamera [^"]+";$/m);
    // One line for each of the three keys; without the trim, the final newline would count as a
    // fourth.
    expect(infoPlistStrings('en').trim().split('\n')).toHaveLength(3);
  });
});

describe('the origins of a policy', () => {
  it('are the http(s) sources, each once, without keywords or paths', () => {
    expect(policyOrigins("default-src 'none'; img-src 'self' https://a.example/x/ data:; connect-src https://a.example/x/ http://127.0.0.1:8080/")).toEqual([
      'https://a.example', 'http://127.0.0.1:8080',
    ]);
  });
});
