// Records as the app uses them. The catalogue's quirks (`image: false`, `venue: []`, missing lists)
// are smoothed once, in EventService, so screens never meet them. What the app sends to the site
// is typed by the site's own schemas (protocol/wire.ts, imported as types only: nothing of the server
// enters the bundle), so a field the site stops taking or starts requiring fails to compile here.
import type { Static } from '@sinclair/typebox';
import type * as wire from '../../../protocol/wire';

export interface Category {
  id: number;
  name: string;
  slug?: string;
  /** 0 for a category; any other value marks a target audience. */
  parent: number;
}

export interface Venue {
  id: number;
  venue: string;
  address?: string;
  city?: string;
}

export interface Organizer {
  id: number;
  organizer: string;
  description: string;
}

export interface EventImage {
  url: string;
  width?: number;
  height?: number;
}

export interface EventRecord {
  id: number;
  title: string;
  description: string;
  start_date: string;
  end_date: string;
  image: EventImage | null;
  venue: Pick<Venue, 'id' | 'venue'> | null;
  organizer: Organizer[];
  categories: Category[];
  open_reservation: boolean;
  post_available_seats: string;
  child_event: boolean;
  /** The event's page on the website, when the catalogue names one. */
  url?: string;
}

export type RatingRequest = Static<typeof wire.Review> & { token: string };

export interface LoginResult {
  id_user: number | string;
  token: string;
  username: string;
  /** The site's token for this device and account, sent with later sign-ins of the account. */
  device_token?: string;
}

export type Employment = Static<typeof wire.Employment>;

export interface EventRef {
  event_ID: number | string;
  /** The seats asked for (children, for an event for children), where the site says. */
  seats?: number;
}

export interface UserProfile {
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  user_age: string | number;
  user_employment: Employment | '';
  user_company: string;
  user_role: string;
  user_interests: string[];
  roles: string[];
  favourite_events: EventRef[];
  confirmed_events: EventRef[];
}

/** A profile update; its employment is '' while the form shows none picked (the site refuses that). */
export type UpdateRecord = Omit<Static<typeof wire.ProfileUpdate>, 'user_employment'> & { user_employment: Employment | '' };

export type RegistrationRecord = Static<typeof wire.Registration>;

export type CheckInRecord = Static<typeof wire.CheckIn> & { token: string };

/**
 * The site's record of a check-in: who was checked in, where, and for how many seats; on a booking,
 * the seats admitted so far (this check-in's among them) of the seats booked.
 */
export interface CheckInAnswer {
  id?: number;
  userID?: number | string;
  username?: string;
  name?: string;
  eventID?: string;
  seats?: number;
  checked_in_at?: string;
  admitted?: number;
  booked?: number;
}

/** What a booking or a cancellation answers: the seats the event now has free, when the site says. */
export interface SeatsAnswer {
  event_ID?: number | string;
  seats?: number;
  post_available_seats?: string;
}

export interface ListChange {
  userID: string | number;
  eventID: string | number;
  token: string;
}

export interface SeatedListChange extends ListChange {
  seats: number;
}

export interface SignInOptions {
  /** What an earlier sign-in of this account on this device answered as its `device_token`. */
  deviceToken?: string;
  /** Told when the site is busy and the sign-in will be sent again after a wait. */
  onBusy?: () => void;
}

export interface EventService {
  getEvent(): Promise<EventRecord[]>;
  getCategories(): Promise<Category[]>;
  getVenues(): Promise<Venue[]>;
  rateEvent(request: RatingRequest): Promise<unknown>;
}

export interface AccountService {
  login(username: string, password: string, options?: SignInOptions): Promise<LoginResult>;
  /** Ends the session on the site: the token stops working. */
  logout(token: string): Promise<void>;
  getUser(id: string | number, token: string): Promise<UserProfile>;
  updateUser(id: string | number, token: string, record: UpdateRecord): Promise<void>;
  createUser(record: RegistrationRecord): Promise<void>;
  forgotPassword(username: string): Promise<void>;
  scanQRcode(record: CheckInRecord): Promise<CheckInAnswer>;
  setPreference(change: SeatedListChange): Promise<void>;
  unsetPreference(change: ListChange): Promise<void>;
  setConfirmation(change: SeatedListChange): Promise<SeatsAnswer>;
  unsetConfirmation(change: ListChange): Promise<SeatsAnswer>;
}
