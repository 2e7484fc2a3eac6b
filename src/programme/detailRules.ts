// Rules of the event detail screen: who sees which control, the children picker and the shown seats.

export type ActionKind = 'favorite' | 'confirmation';

interface Viewer {
  signedIn: boolean;
  staff: boolean;
}

export interface DetailControls {
  signIn: boolean;
  scanner: boolean;
  rating: boolean;
  seatsLine: boolean;
  bookingBox: boolean;
  favoriteBox: boolean;
}

/** Seats as a number; the catalogue sends them as text, and an unreadable text counts as none. */
function seatsOf(text: string): number {
  const seats = Number.parseInt(text, 10);
  return Number.isFinite(seats) ? seats : 0;
}

/** `ended`: the event's end has passed on the venue's clock; it is booked and unbooked no more. */
export function controlsFor(
  viewer: Viewer,
  event: { open_reservation: boolean; post_available_seats: string },
  bookedTicked: boolean,
  ended = false,
): DetailControls {
  const bookable = viewer.signedIn && event.open_reservation && seatsOf(event.post_available_seats) !== 0;
  return {
    signIn: !viewer.signedIn,
    scanner: viewer.signedIn && viewer.staff,
    rating: viewer.signedIn && viewer.staff,
    seatsLine: event.open_reservation,
    bookingBox: !ended && (bookable || bookedTicked),
    favoriteBox: viewer.signedIn && !bookedTicked,
  };
}

const MAX_CHILDREN = 5;

/** Most children the picker offers: never more than the free seats when booking. */
export function pickerMax(kind: ActionKind, availableSeats: string): number {
  if (kind === 'favorite') return MAX_CHILDREN;
  return Math.max(0, Math.min(MAX_CHILDREN, seatsOf(availableSeats)));
}

/** The picker clears itself when its chosen figure is tapped again; the count never drops to 0. */
export function nextSeatCount(previous: number, picked: number | null | undefined): number {
  return typeof picked === 'number' && picked >= 1 ? picked : previous;
}
