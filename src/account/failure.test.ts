/*
 * Checks which text is picked from a failure, including values that are not errors at all, and
 * that an absent text adds nothing to a toast.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from 'src/core/services/ServiceError';
import { detail, errorMessage, serverMessage } from './failure';

describe('what a failure tells the user', () => {
  // The last two columns are the results of errorMessage and serverMessage. They differ when the
  // body has no usable text: { message: '' } gives "x" from the error itself, but undefined as the
  // site's message.
  it.each([
    ['a refusal with the site\'s body', new ServiceError('Taken.', { code: 'existing_user_login', message: 'Taken.' }, 409), 'Taken.', 'Taken.'],
    ['no network (no body)', new ServiceError('The event website cannot be reached.'), 'The event website cannot be reached.', undefined],
    ['a body without a message', new ServiceError('Request failed with status code 500', { code: 'oops' }, 500), 'Request failed with status code 500', undefined],
    ['a body with an empty message', new ServiceError('x', { message: '' }, 400), 'x', undefined],
    ['a bare error without a message', new Error(''), undefined, undefined],
    ['a value that is no error', null, undefined, undefined],
    ['a text', 'boom', undefined, undefined],
  ])('%s', (_case, failure, message, server) => {
    expect(errorMessage(failure)).toBe(message);
    expect(serverMessage(failure)).toBe(server);
  });

  it('leaves the detail line out when there is nothing to say', () => {
    expect(detail(undefined)).toEqual({});
    expect(detail('Taken.')).toEqual({ caption: 'Taken.' });
  });
});
