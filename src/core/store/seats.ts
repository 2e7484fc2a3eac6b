// The free seats of an event after a booking or a cancellation.

/** The seats changed by `change` (negative for a booking); an unreadable figure stays as it is. */
export function adjustSeats(availableSeats: string, change: number): string {
  const seats = Number.parseInt(availableSeats, 10);
  return Number.isFinite(seats) ? String(seats + change) : availableSeats;
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * The site answers a booking or a cancellation with the seats it now has free: that figure wins.
 * Only an answer without one falls back to counting the seats this phone sent or holds.
 */
export function seatsAfter(answer: unknown, availableSeats: string, change: number): string {
  const figure = answer && typeof answer === 'object' ? (answer as { post_available_seats?: unknown }).post_available_seats : undefined;
  if (typeof figure === 'number' && Number.isInteger(figure) && figure >= 0) return String(figure);
  if (typeof figure === 'string' && WHOLE_NUMBER.test(figure.trim())) return String(Number(figure.trim()));
  return adjustSeats(availableSeats, change);
}
