import { ServiceError } from './ServiceError';

/** The whole answer (its status and ETag too); whatever goes wrong, the caller gets the one ServiceError. */
export async function responseOf<R>(request: () => Promise<R>): Promise<R> {
  try {
    return await request();
  } catch (error) {
    throw ServiceError.from(error);
  }
}

/** The body of a request's answer; whatever goes wrong, the caller gets the one ServiceError. */
export async function answerOf<T>(request: () => Promise<{ data: T }>): Promise<T> {
  return (await responseOf(request)).data;
}
