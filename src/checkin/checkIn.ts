import type { CheckInAnswer, CheckInRecord } from 'src/core/services/types';
import { GENERAL_ENTRANCE } from 'src/core/router/addresses';

/** The user's id at the front of a personal QR text ("id;username"); empty when it has no ";". */
export function userIdOf(text: string): string {
  const end = text.indexOf(';');
  return end === -1 ? '' : text.slice(0, end);
}

/** What staff send for one scanned code; the entrance takes no seats. */
export function checkInRecord(text: string, eventID: string, seats: number, token: string): CheckInRecord {
  return {
    qrCode: text,
    userID: userIdOf(text),
    eventID,
    numberSeats: eventID === GENERAL_ENTRANCE ? 0 : seats,
    token,
  };
}

/** Only the exact text "true" makes the scan screen ask for a seat count. */
export const asksForSeats = (eventKid: string | undefined): boolean => eventKid === 'true';

export interface CheckedInVisitor {
  /** The visitor's name as the site holds it, else the username. */
  name: string;
  seats: number;
}

/** Who the site says it checked in, or null when its answer names nobody. */
export function checkedInVisitor(answer: CheckInAnswer | null | undefined): CheckedInVisitor | null {
  if (!answer || typeof answer !== 'object') return null;
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  const name = text(answer.name) || text(answer.username);
  if (name === '') return null;
  const seats = typeof answer.seats === 'number' && Number.isInteger(answer.seats) && answer.seats > 0 ? answer.seats : 0;
  return { name, seats };
}
