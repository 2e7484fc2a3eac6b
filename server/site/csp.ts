// The content-security policies of the site's pages. The app's host page (the built index.html)
// loads its scripts, styles and fonts from its own origin; it calls the event website (the site
// root) and the maps provider; pictures and the video come from the site root, small pictures are
// inlined as data: addresses, and the camera's stream and drawn codes may be blob: addresses. The
// site's own static pages take their style sheet and pictures from the site, and nothing else.
import { createHash } from 'node:crypto';

/** Google Maps JavaScript API, which the home page's map loads when the app has a maps key. */
const MAPS = {
  script: ['https://maps.googleapis.com'],
  connect: ['https://maps.googleapis.com'],
  img: ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
  // With a key the library also writes its own style elements and loads its fonts.
  style: ["'unsafe-inline'", 'https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
};

export interface HostPagePolicyOptions {
  /** The event website's root address, without a trailing slash. */
  siteRoot: string;
  /** The app was built with a maps key: allow what the maps library needs beyond the above. */
  mapsEnabled: boolean;
  /**
   * For a `<meta>` element (the native shell's build, which no server sends): without
   * frame-ancestors, which only a header can carry.
   */
  inMetaElement?: boolean;
}

export function hostPagePolicy({ siteRoot, mapsEnabled, inMetaElement = false }: HostPagePolicyOptions): string {
  // A source with a path matches everything under it; a bare origin matches the whole origin.
  const site = `${siteRoot}/`;
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", ...MAPS.script]],
    ['style-src', ["'self'", ...(mapsEnabled ? MAPS.style : [])]],
    ['font-src', ["'self'", 'data:', ...(mapsEnabled ? MAPS.font : [])]],
    ['img-src', ["'self'", site, ...MAPS.img, 'data:', 'blob:']],
    ['media-src', ["'self'", site, 'blob:']],
    ['connect-src', [site, ...MAPS.connect]],
    // Room for a service worker and a web manifest of the app's own.
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ...(inMetaElement ? [] : [['frame-ancestors', ["'none'"]] as [string, string[]]]),
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Every header the host page goes out with, besides its caching. */
export function hostPageHeaders(options: HostPagePolicyOptions): Record<string, string> {
  return {
    'content-security-policy': hostPagePolicy(options),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    // A maps key restricted to the app's address is checked against the page's origin.
    'referrer-policy': options.mapsEnabled ? 'strict-origin-when-cross-origin' : 'no-referrer',
  };
}

/** The static pages the site keeps (the privacy policy, the hackathon and game jam pages). */
export const SITE_PAGE_CSP = "default-src 'none'; style-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The policy of a page that carries its own script and style inline (the benchmark's plain page):
 * those very ones, by hash, with calls and pictures to this site only.
 */
export function inlinePagePolicy(html: string): string {
  const inline = (tag: string) => [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => hashOf(m[1]));
  return [
    "default-src 'none'",
    `script-src ${inline('script').join(' ') || "'none'"}`,
    `style-src ${inline('style').join(' ') || "'none'"}`,
    "connect-src 'self'",
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
