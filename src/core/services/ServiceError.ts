import { isAxiosError } from 'axios';

/** The one failure of AccountService: a readable message and the server's body, if one arrived. */
export class ServiceError extends Error {
  override readonly name = 'ServiceError';

  constructor(
    message: string,
    readonly data: unknown = null,
    readonly status: number | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }

  static from(error: unknown): ServiceError {
    if (error instanceof ServiceError) return error;
    if (isAxiosError(error)) {
      const data: unknown = error.response?.data ?? null;
      const serverMessage = messageOf(data);
      if (error.response) return new ServiceError(serverMessage ?? error.message, data, error.response.status);
      const offline = error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT'
        ? 'The event website did not answer in time.'
        : 'The event website cannot be reached.';
      return new ServiceError(offline);
    }
    return new ServiceError(error instanceof Error ? error.message : String(error));
  }
}

function messageOf(data: unknown): string | null {
  if (data && typeof data === 'object' && 'message' in data) {
    const message = (data as { message: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return null;
}
