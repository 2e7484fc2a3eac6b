import { addressOf, checkInAddress, GENERAL_ENTRANCE } from 'src/core/router/addresses';
import type headerMessages from './HeaderMobile.messages.json';

type MenuLabel = keyof (typeof headerMessages)['en-uk'];

interface MenuLink {
  label: MenuLabel;
  icon: string;
  to: string;
  /** A count the entry shows beside its label. */
  counter?: 'unseenChanges';
}

export type Visitor = 'signedOut' | 'visitor' | 'staff';

type Audience = 'always' | 'signedIn' | 'staff' | 'signedOut';

const LINKS: (MenuLink & { audience: Audience })[] = [
  { audience: 'always', label: 'home', icon: 'fas fa-home', to: addressOf('home') },
  { audience: 'signedIn', label: 'profile', icon: 'fas fa-user', to: addressOf('profile') },
  { audience: 'signedIn', label: 'qrcode', icon: 'fas fa-qrcode', to: addressOf('code') },
  // The general entrance check-in.
  { audience: 'staff', label: 'qrscanner', icon: 'fas fa-qrcode', to: checkInAddress('scanner', GENERAL_ENTRANCE, 'false') },
  { audience: 'always', label: 'schedule', icon: 'fas fa-calendar-alt', to: addressOf('schedule') },
  { audience: 'signedIn', label: 'agenda', icon: 'fas fa-calendar-check', to: addressOf('agenda') },
  { audience: 'always', label: 'changes', icon: 'update', to: addressOf('changes'), counter: 'unseenChanges' },
  { audience: 'always', label: 'map', icon: 'fas fa-map', to: addressOf('interiorMap') },
  { audience: 'always', label: 'school_contest', icon: 'fas fa-graduation-cap', to: addressOf('schoolcontest') },
  { audience: 'always', label: 'game_jam', icon: 'fas fa-ghost', to: addressOf('gamejam') },
  { audience: 'always', label: 'hackathon', icon: 'fas fa-code', to: addressOf('hackathon') },
  // The router opens the external privacy page for this address.
  { audience: 'always', label: 'privacy_policies', icon: 'fas fa-shield-alt', to: addressOf('privacypolicies') },
  { audience: 'signedOut', label: 'sign_up', icon: 'fas fa-id-card', to: addressOf('signup') },
  { audience: 'signedOut', label: 'sign_in', icon: 'fas fa-sign-in-alt', to: addressOf('signin') },
];

const SEES: Record<Visitor, ReadonlySet<Audience>> = {
  signedOut: new Set(['always', 'signedOut']),
  visitor: new Set(['always', 'signedIn']),
  staff: new Set(['always', 'signedIn', 'staff']),
};

/** The drawer's links, in their order, for who is using the app. */
export function menuLinks(who: Visitor): MenuLink[] {
  return LINKS.filter((link) => SEES[who].has(link.audience)).map(({ audience: _audience, ...link }) => link);
}
