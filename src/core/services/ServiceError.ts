import { isHttpError, TIMED_OUT_CODE } from './http';

/**
 * Why no answer arrived: the site could not be reached at all, it did not answer in time, or the
 * request was never sent because the device reports itself offline.
 */
export type NoAnswer = 'unreachable' | 'timed-out' | 'offline';

/** The code of a request refused before it left, while the device reports itself offline. */
export const OFFLINE_CODE = 'ERR_DEVICE_OFFLINE';

const NO_ANSWER_TEXT: Record<NoAnswer, string> = {
  unreachable: 'The event website cannot be reached.',
  'timed-out': 'The event website did not answer in time.',
  offline: 'The device is offline.',
};

/** The one failure of every service call: a readable message and the server's body, if one arrived. */
export class ServiceError extends Error {
  override readonly name = 'ServiceError';

  constructor(
    message: string,
    readonly data: unknown = null,
    readonly status: number | null = null,
    /** Set when no answer arrived, so the request may or may not have reached the site. */
    readonly noAnswer: NoAnswer | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }

  static from(error: unknown): ServiceError {
    if (error instanceof ServiceError) return error;
    if (isHttpError(error)) {
      const data: unknown = error.response?.data ?? null;
      const serverMessage = messageOf(data);
      if (error.response) return new ServiceError(serverMessage ?? error.message, data, error.response.status);
      const why = noAnswerOf(error) ?? 'unreachable';
      return new ServiceError(NO_ANSWER_TEXT[why], null, null, why);
    }
    return new ServiceError(error instanceof Error ? error.message : String(error));
  }
}

/** Whether a failure is one where no answer arrived, and why. */
export function noAnswerOf(failure: unknown): NoAnswer | null {
  if (failure instanceof ServiceError) return failure.noAnswer;
  if (isHttpError(failure) && !failure.response) {
    if (failure.code === OFFLINE_CODE) return 'offline';
    return failure.code === TIMED_OUT_CODE ? 'timed-out' : 'unreachable';
  }
  return null;
}

/** A refusal of the website with this HTTP status (never a failure where no answer arrived). */
export const refusedWith = (failure: unknown, status: number): boolean => failure instanceof ServiceError && failure.status === status;

function messageOf(data: unknown): string | null {
  if (data && typeof data === 'object' && 'message' in data) {
    const message = (data as { message: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return null;
}
