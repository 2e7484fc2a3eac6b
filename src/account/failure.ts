import type { QNotifyCreateOptions } from 'quasar';

// What a failed call can tell the user. AccountService rejects with ServiceError, but a store action
// may hand on anything, so every lookup is defensive.

function textIn(value: unknown, key: string): string | undefined {
  if (value && typeof value === 'object' && key in value) {
    const text = (value as Record<string, unknown>)[key];
    if (typeof text === 'string' && text !== '') return text;
  }
  return undefined;
}

/** The failure's own readable message: the server's, else the client's. */
export const errorMessage = (error: unknown): string | undefined => textIn(error, 'message');

/** Only the message of the server's error body, when the server answered with one. */
export function serverMessage(error: unknown): string | undefined {
  const body = error && typeof error === 'object' ? (error as { data?: unknown }).data : undefined;
  return textIn(body, 'message');
}

/** A toast's detail line, left out when there is nothing to say. */
export const detail = (caption: string | undefined): { caption?: string } => (caption ? { caption } : {});

/**
 * The plain toast of a form that fails its rules. At the top it lies on the white header, where its
 * dark face reads; at the foot of a long form it would lie on the footer's dark band and be lost.
 */
export const formErrorToast = (message: string): QNotifyCreateOptions => ({ message, position: 'top' });
