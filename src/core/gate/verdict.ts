// What one try of a check-in came to, read from the site's answer or from why none came.
import { ServiceError } from 'src/core/services/ServiceError';
import type { CheckInAnswer } from 'src/core/services/types';
import type { Admission, Refusal } from './queue';

/** What one try of a check-in came to. */
export type TryResult =
  | { kind: 'admitted'; admission: Admission }
  /** The site said no: final. */
  | { kind: 'refused'; refusal: Refusal }
  /** No answer came; `leftPhone`: the request may have reached the site. */
  | { kind: 'unanswered'; leftPhone: boolean }
  /** The site answered but could not decide now (busy, failing): worth another try later. */
  | { kind: 'failed'; refusal: Refusal }
  /** The site no longer takes the session. */
  | { kind: 'signedOut'; refusal: Refusal };

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const count = (value: unknown): number | undefined => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined);

/** Whom the site says it admitted: its name for the visitor, else the username. */
export function admissionOf(answer: CheckInAnswer | null | undefined): Admission {
  const record = answer && typeof answer === 'object' ? answer : {};
  const admitted = count(record.admitted);
  const booked = count(record.booked);
  return {
    name: text(record.name) || text(record.username),
    seats: count(record.seats) ?? 0,
    ...(admitted !== undefined && booked !== undefined ? { admitted, booked } : {}),
  };
}

/** The site's reason, as its error body gives it: `{ code, message, data: { status, …figures } }`. */
function refusalOf(failure: ServiceError): Refusal {
  const body = failure.data && typeof failure.data === 'object' ? (failure.data as Record<string, unknown>) : {};
  const data = body.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : {};
  const figures = Object.fromEntries(
    Object.entries(data).filter((entry): entry is [string, number] => entry[0] !== 'status' && count(entry[1]) !== undefined),
  );
  return { code: text(body.code), message: failure.message, figures };
}

// Answers that decide nothing yet: a time-out of the site's own, too many requests, a failure on its side.
const worthAnotherTry = (status: number) => status === 408 || status === 429 || status >= 500;

export function failureOf(failure: unknown): TryResult {
  if (!(failure instanceof ServiceError)) return { kind: 'unanswered', leftPhone: true };
  if (failure.noAnswer !== null) return { kind: 'unanswered', leftPhone: failure.noAnswer !== 'offline' };
  const refusal = refusalOf(failure);
  if (failure.status === 401) return { kind: 'signedOut', refusal };
  if (failure.status !== null && worthAnotherTry(failure.status)) return { kind: 'failed', refusal };
  return { kind: 'refused', refusal };
}
