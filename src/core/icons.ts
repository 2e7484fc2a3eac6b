import type { GlobalQuasarIconMapFn, QuasarIconSet } from 'quasar';
import { toolkitIconSet } from './toolkitIconSet';
import {
  matClose, matCloudOff, matConfirmationNumber, matEvent, matEventAvailable, matFastRewind, matFilterList,
  matFitScreen, matInfo, matMenu, matNoPhotography, matPause, matPerson, matPlayArrow, matRefresh, matSchedule,
  matSearch, matStar, matSystemUpdate, matWarning, matZoomIn, matZoomOut,
} from '@quasar/extras/material-icons';
import {
  fabFacebook, fabInstagram, fabTwitter, farFrown, farMeh, farSmile, fasCalendarAlt, fasCalendarCheck, fasChild, fasCode,
  fasGhost, fasGraduationCap, fasHome, fasIdCard, fasMap, fasQrcode, fasShieldAlt, fasSignInAlt, fasSmile, fasUser,
} from '@quasar/extras/fontawesome-v5';

// Screens name their icons as the two icon fonts do ("star", "fas fa-calendar-alt"); each name is drawn
// from the SVG of that glyph, so no icon font is downloaded for a few glyphs. A name missing here would
// show as its bare name: every name the app uses has an entry (a test checks the sources against it).
export const ICONS: Readonly<Record<string, string>> = Object.freeze({
  close: matClose,
  cloud_off: matCloudOff,
  confirmation_number: matConfirmationNumber,
  event: matEvent,
  event_available: matEventAvailable,
  fast_rewind: matFastRewind,
  filter_list: matFilterList,
  fit_screen: matFitScreen,
  info: matInfo,
  menu: matMenu,
  no_photography: matNoPhotography,
  pause: matPause,
  person: matPerson,
  play_arrow: matPlayArrow,
  refresh: matRefresh,
  schedule: matSchedule,
  search: matSearch,
  star: matStar,
  system_update: matSystemUpdate,
  warning: matWarning,
  zoom_in: matZoomIn,
  zoom_out: matZoomOut,
  'fab fa-facebook': fabFacebook,
  'fab fa-instagram': fabInstagram,
  'fab fa-twitter': fabTwitter,
  'far fa-frown': farFrown,
  'far fa-meh': farMeh,
  'far fa-smile': farSmile,
  'fas fa-calendar-alt': fasCalendarAlt,
  'fas fa-calendar-check': fasCalendarCheck,
  'fa fa-child': fasChild,
  'fas fa-code': fasCode,
  'fas fa-ghost': fasGhost,
  'fas fa-graduation-cap': fasGraduationCap,
  'fas fa-home': fasHome,
  'fas fa-id-card': fasIdCard,
  'fas fa-map': fasMap,
  'fas fa-qrcode': fasQrcode,
  'fas fa-shield-alt': fasShieldAlt,
  'fas fa-sign-in-alt': fasSignInAlt,
  'fas fa-smile': fasSmile,
  'fas fa-user': fasUser,
});

/**
 * The toolkit asks this for every icon it draws. The app's names map to their SVG; anything else (the
 * toolkit's own icons, which are SVG already) is left as it is.
 */
export function iconMapFn(name: string): { icon: string } | undefined {
  const svg = ICONS[name];
  return svg === undefined ? undefined : { icon: svg };
}

/**
 * What the toolkit's install takes for icons: the map above (read from its configuration) and its own
 * icons (stepper, carousel, toasts, fields) as SVG too.
 */
export const iconOptions: { iconSet: QuasarIconSet; config: { iconMapFn: GlobalQuasarIconMapFn } } = {
  iconSet: toolkitIconSet,
  config: { iconMapFn },
};
