// The account API and the rating endpoint as the app and the site speak them: each request body
// and each answer, in one place. The routes validate and serialise with these schemas; the app's
// request records are their Static<> types (src/core/services/types.ts imports them as types only,
// so nothing of them reaches the app's bundle), and server/contract.test.ts checks at compile time
// that every answer fits the record the app reads it into.
import { Type } from '@sinclair/typebox';
import * as s from './schemas';

/** Where the account API lives, below the site root. */
export const ACCOUNT_API = '/wp-json/companion/v1';

export const Employment = s.employment;

export const Login = s.closed({
  username: Type.String({ minLength: 1, maxLength: 100 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
  /** What an earlier sign-in of this account on this device answered as `device_token`. */
  device_token: Type.Optional(Type.String({ maxLength: 200 })),
});
export const LoginAnswer = Type.Object({
  id_user: Type.Integer(),
  token: Type.String(),
  username: Type.String(),
  /** Kept by the device and sent with its later sign-ins of this account: they are exempt from its lock-out. */
  device_token: Type.String(),
});

/** A profile update: the nine fields of a profile, every one of them (the username cannot change). */
export const ProfileUpdate = s.closed({
  username: s.username,
  email: s.email,
  first_name: s.personName,
  last_name: s.personName,
  user_age: s.age,
  user_employment: Employment,
  user_company: s.plainText(100),
  user_role: s.plainText(100),
  user_interests: s.interests,
});

/** A registration: the profile (company and role may be left out), consent, and the registration key. */
export const Registration = s.closed({
  ...ProfileUpdate.properties,
  user_company: Type.Optional(s.plainText(100)),
  user_role: Type.Optional(s.plainText(100)),
  gdpr: Type.Literal(true),
  dati_partner: Type.Boolean(),
  password: Type.String({ maxLength: 200 }),
});
export const RegistrationAnswer = Type.Object({ id: Type.Integer() });

/** An event in a user's favourites or bookings, with the seats asked for. */
export const ListEntry = Type.Object({ event_ID: Type.Integer(), seats: Type.Integer() });

export const Profile = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  email: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  user_age: Type.String(),
  user_employment: Employment,
  user_company: Type.String(),
  user_role: Type.String(),
  user_interests: Type.Array(Type.String()),
  roles: Type.Array(Type.String()),
  favourite_events: Type.Array(ListEntry),
  confirmed_events: Type.Array(ListEntry),
});

export const PasswordReset = s.closed({ username: Type.String({ maxLength: 100 }) });

/**
 * A check-in: the QR text ("id;username"), the id it should name, the event ("0": the entrance) and the
 * seats; with the key the phone made for this one scan (`nonce`: a resend of it is the same check-in) and
 * when it was scanned (`scanned_at`, ISO 8601 with an offset). A site that does not know these two
 * fields ignores them.
 */
export const CheckIn = s.closed({
  qrCode: s.plainText(200, 1),
  userID: Type.String({ maxLength: 200 }),
  eventID: s.eventIdText,
  numberSeats: Type.Integer({ minimum: 0, maximum: 5 }),
  nonce: Type.Optional(Type.String({ pattern: '^[A-Za-z0-9-]{16,64}$' })),
  scanned_at: Type.Optional(Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}(\\.[0-9]{1,6})?(Z|[+-][0-9]{2}:[0-9]{2})$' })),
});
/**
 * A check-in as the site recorded it. `admitted` counts the seats admitted so far on the visitor's
 * booking of the event, this check-in's among them; `booked` is the seats booked, where the event
 * takes reservations.
 */
export const CheckInAnswer = Type.Object({
  id: Type.Integer(),
  userID: Type.Integer(),
  username: Type.String(),
  name: Type.String(),
  eventID: Type.String(),
  seats: Type.Integer(),
  checked_in_at: Type.String(),
  admitted: Type.Integer(),
  booked: Type.Optional(Type.Integer()),
});

/** Adding an event to the favourites or booking it. */
export const ListChange = s.closed({ eventID: s.eventIdText, seats: Type.Integer({ minimum: 1, maximum: 5 }) });
export const FavouriteAdded = ListEntry;
export const FavouriteRemoved = Type.Object({ event_ID: Type.Integer(), deleted: Type.Literal(true) });
/** A booking's answer: the seats the event has left, as text, as the catalogue gives them. */
export const Booked = Type.Object({ event_ID: Type.Integer(), seats: Type.Integer(), post_available_seats: Type.String() });
export const Unbooked = Type.Object({ event_ID: Type.Integer(), post_available_seats: Type.String() });

const Rating = s.oneOf(['1', '2', '3'] as const);
export const Review = s.closed({ review: Rating, eventID: s.eventIdText });
export const ReviewAnswer = Type.Object({ id: Type.Integer(), eventID: Type.String(), review: Rating });
