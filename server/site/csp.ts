// The content-security policy of the app's host page (the built index.html). The app loads its
// scripts, styles and fonts from its own origin; it calls the event website (the site root) and
// the maps provider; pictures and the video come from the site root, small pictures are inlined
// as data: addresses, and the camera's stream and drawn codes may be blob: addresses.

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
