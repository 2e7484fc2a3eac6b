import type { NewScan } from 'src/core/gate/gate';
import type { Admission, Refusal } from 'src/core/gate/queue';
import { GENERAL_ENTRANCE } from 'src/core/router/addresses';
import { matCancel, matCheckCircle, matCloudUpload, matHistory } from '@quasar/extras/material-icons';

/** The user's id at the front of a personal QR text ("id;username"); empty when it has no ";". */
export function userIdOf(text: string): string {
  const end = text.indexOf(';');
  return end === -1 ? '' : text.slice(0, end);
}

/** What staff send for one scanned code; the entrance takes no seats. */
export function checkInRecord(text: string, eventID: string, seats: number): NewScan {
  return {
    qrCode: text,
    userID: userIdOf(text),
    eventID,
    numberSeats: eventID === GENERAL_ENTRANCE ? 0 : seats,
  };
}

/** Only the exact text "true" makes the scan screen ask for a seat count. */
export const asksForSeats = (eventKid: string | undefined): boolean => eventKid === 'true';

/** What the result dialog shows after a code. */
export type ScanResult =
  | { kind: 'admitted'; admission: Admission }
  | { kind: 'refused'; refusal: Refusal }
  /** The scanner itself failed: its error, in text form. */
  | { kind: 'scannerError'; message: string }
  /** Kept on the phone, to be sent when the network is back. */
  | { kind: 'saved'; code: string; seats: number }
  /** This phone has this code at this event already: waiting to be sent, or admitted with no seat left. */
  | { kind: 'alreadyScanned'; admission: Admission | null };

type Look = { title: 'successTitle' | 'errorTitle' | 'savedTitle' | 'alreadyTitle'; colour: string; icon: string; buzz: readonly number[] };

// One short vibration for a visitor who may go in, two for one who may not; a longer one for a scan
// kept on the phone.
const ONCE = [120] as const;
const TWICE = [120, 100, 120] as const;

/** The dialog's title, colour, icon and vibration for each kind of result. */
export const LOOKS: Readonly<Record<ScanResult['kind'], Look>> = {
  admitted: { title: 'successTitle', colour: 'text-positive', icon: matCheckCircle, buzz: ONCE },
  refused: { title: 'errorTitle', colour: 'text-negative', icon: matCancel, buzz: TWICE },
  scannerError: { title: 'errorTitle', colour: 'text-negative', icon: matCancel, buzz: TWICE },
  saved: { title: 'savedTitle', colour: 'text-gate-amber', icon: matCloudUpload, buzz: [400] },
  alreadyScanned: { title: 'alreadyTitle', colour: 'text-gate-amber', icon: matHistory, buzz: TWICE },
};

/** Every seat of the visitor's booking has been admitted (or the event counts no booking). */
export const nothingLeft = ({ admitted, booked }: Admission): boolean => admitted === undefined || booked === undefined || admitted >= booked;

// The code that was just answered is often still in front of the camera when the dialog closes.
export const QUIET_MS = 4_000;

/** The code of the last result, and what the site admitted for it, if anything. */
export interface LastResult {
  code: string;
  closedAt: number;
  admission: Admission | null;
}

/**
 * What to do with a code read again right after its own result: ignore it for a few seconds; after
 * that, one admitted with nothing left is "already scanned", and anything else is a new scan.
 */
export function rereading(last: LastResult | null, code: string, now: number): 'ignore' | 'alreadyScanned' | null {
  if (!last || last.code !== code) return null;
  if (now - last.closedAt < QUIET_MS) return 'ignore';
  return last.admission && nothingLeft(last.admission) ? 'alreadyScanned' : null;
}
