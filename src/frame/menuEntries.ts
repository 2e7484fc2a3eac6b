/*
 * Holds the drawer's entries in one ordered table and picks from it those that fit who is using
 * the app. Each entry names the audience it is meant for, and a second table says which audiences
 * a kind of visitor belongs to, so showing an entry to others means changing its audience and not
 * the filter.
 */
import {
  fasCalendarAlt, fasCalendarCheck, fasCode, fasGhost, fasGraduationCap, fasHome, fasIdCard, fasMap, fasQrcode, fasShieldAlt, fasSignInAlt,
  fasUser,
} from '@quasar/extras/fontawesome-v5';
import { matUpdate } from '@quasar/extras/material-icons';
import { addressOf, checkInAddress, GENERAL_ENTRANCE } from 'src/core/router/addresses';
import type headerMessages from './HeaderMobile.messages.json';

/**
 * Taken from the keys of the English messages, so a label without an English text does not
 * compile.
 */
type MenuLabel = keyof (typeof headerMessages)['en-uk'];

interface MenuLink {
  label: MenuLabel;
  /** The icon's SVG, as the toolkit draws it. */
  icon: string;
  to: string;
  /** A count the entry shows beside its label. */
  counter?: 'unseenChanges';
}

export type Visitor = 'signedOut' | 'visitor' | 'staff';

type Audience = 'always' | 'signedIn' | 'staff' | 'signedOut';

/**
 * The order here is the order in the drawer, since filtering keeps it.
 */
const LINKS: (MenuLink & { audience: Audience })[] = [
  { audience: 'always', label: 'home', icon: fasHome, to: addressOf('home') },
  { audience: 'signedIn', label: 'profile', icon: fasUser, to: addressOf('profile') },
  { audience: 'signedIn', label: 'qrcode', icon: fasQrcode, to: addressOf('code') },
  // The general entrance check-in.
  { audience: 'staff', label: 'qrscanner', icon: fasQrcode, to: checkInAddress('scanner', GENERAL_ENTRANCE, 'false') },
  { audience: 'always', label: 'schedule', icon: fasCalendarAlt, to: addressOf('schedule') },
  { audience: 'signedIn', label: 'agenda', icon: fasCalendarCheck, to: addressOf('agenda') },
  { audience: 'always', label: 'changes', icon: matUpdate, to: addressOf('changes'), counter: 'unseenChanges' },
  { audience: 'always', label: 'map', icon: fasMap, to: addressOf('interiorMap') },
  { audience: 'always', label: 'school_contest', icon: fasGraduationCap, to: addressOf('schoolcontest') },
  { audience: 'always', label: 'game_jam', icon: fasGhost, to: addressOf('gamejam') },
  { audience: 'always', label: 'hackathon', icon: fasCode, to: addressOf('hackathon') },
  // The router opens the external privacy page for this address.
  { audience: 'always', label: 'privacy_policies', icon: fasShieldAlt, to: addressOf('privacypolicies') },
  { audience: 'signedOut', label: 'sign_up', icon: fasIdCard, to: addressOf('signup') },
  { audience: 'signedOut', label: 'sign_in', icon: fasSignInAlt, to: addressOf('signin') },
];

/**
 * The sets overlap: staff see what a signed-in visitor sees and the scanner too. With the table
 * above that makes 10 links signed out, 11 for a visitor and 12 for staff.
 */
const SEES: Record<Visitor, ReadonlySet<Audience>> = {
  signedOut: new Set(['always', 'signedOut']),
  visitor: new Set(['always', 'signedIn']),
  staff: new Set(['always', 'signedIn', 'staff']),
};

/** The drawer's links, in their order, for who is using the app. */
export function menuLinks(who: Visitor): MenuLink[] {
  // The copy leaves `audience` out, so callers get plain links and cannot alter the table's own
  // objects.
  return LINKS.filter((link) => SEES[who].has(link.audience)).map(({ audience: _audience, ...link }) => link);
}
