// Build-time settings. Each comes from a VITE_* variable; the defaults point at the local stand-in
// of the event website, which also serves the app: without VITE_SITE_ROOT, a page served over http(s)
// talks to its own origin. A native shell's build must set VITE_SITE_ROOT.
const env = import.meta.env;

function pageOrigin(): string | null {
  const location = typeof window !== 'undefined' ? window.location : undefined;
  return location && /^https?:$/.test(location.protocol) ? location.origin : null;
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const siteRoot = pick(env.VITE_SITE_ROOT, pageOrigin() ?? 'http://127.0.0.1:8080').replace(/\/+$/, '');

export const settings = Object.freeze({
  siteRoot,
  apiBasePath: '/wp-json',
  apiBase: `${siteRoot}/wp-json`,
  mapsApiKey: pick(env.VITE_MAPS_API_KEY, ''),
  mapsLibraries: pick(env.VITE_MAPS_LIBRARIES, 'geometry,drawing,places'),
  registrationPassword: pick(env.VITE_REGISTRATION_PASSWORD, 'zorv2019'),
  privacyUrl: pick(env.VITE_PRIVACY_URL, `${siteRoot}/privacy-policy/`),
  shareLink: pick(env.VITE_SHARE_LINK, `${siteRoot}/`),
  shareMessage: pick(env.VITE_SHARE_MESSAGE, 'Zorvane Innovation 2019'),
  videoUrl: pick(env.VITE_VIDEO_URL, `${siteRoot}/wp-content/uploads/2019/edition-2018.mp4`),
  contestNoticeUrl: pick(env.VITE_CONTEST_NOTICE_URL, `${siteRoot}/wp-content/uploads/2019/school-contest-notice.pdf`),
  contestFormUrl: pick(env.VITE_CONTEST_FORM_URL, `${siteRoot}/wp-content/uploads/2019/school-contest-registration-form.docx`),
  contestEmail: pick(env.VITE_CONTEST_EMAIL, 'schoolcontest@zorvane.example'),
  venueLat: Number(pick(env.VITE_VENUE_LAT, '41.7142')),
  venueLng: Number(pick(env.VITE_VENUE_LNG, '12.6941')),
  // Catalogue times are the venue's wall-clock times; this zone turns them into instants.
  venueTimeZone: pick(env.VITE_VENUE_TIME_ZONE, 'Europe/Rome'),
  hackathonUrl: `${siteRoot}/it/hackathon-ita/`,
  gameJamUrl: `${siteRoot}/it/game-jam-ita/`,
});
