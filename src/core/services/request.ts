import { ServiceError } from './ServiceError';

/** The body of a request's answer; whatever goes wrong, the caller gets the one ServiceError. */
export async function answerOf<T>(request: () => Promise<{ data: T }>): Promise<T> {
  try {
    return (await request()).data;
  } catch (error) {
    throw ServiceError.from(error);
  }
}
