// Errors in the site's format: { code, message, data: { status } }. A message never carries what the
// client sent (a password or a token could be in it), nor a stack trace.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

export interface SiteErrorBody {
  code: string;
  message: string;
  /** The status, and where a refusal has figures the client can show (seats left…), those. */
  data: { status: number } & Record<string, number>;
}

export class SiteError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
    readonly figures: Record<string, number> = {},
  ) {
    super(message);
  }
}

export const siteError = (status: number, code: string, message: string, figures: Record<string, number> = {}) =>
  new SiteError(status, code, message, {}, figures);

export const errorBody = (status: number, code: string, message: string, figures: Record<string, number> = {}): SiteErrorBody =>
  ({ code, message, data: { ...figures, status } });

const FIXED: Record<string, [number, string, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'rest_body_too_large', 'The request body is too large.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'rest_unsupported_media_type', 'Send the request body as application/json.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'rest_invalid_json', 'The request body is empty.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'rest_invalid_request', 'The request body does not match its length.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'rest_invalid_json', 'The request body is not valid JSON.'],
};

/** What a field takes, for the rules whose own wording (a pattern, a list of schemas) says little. */
const FIELD_RULES: Record<string, string> = {
  username: 'use 1 to 60 letters, digits, spaces or the signs _ . @ - (no ";")',
  first_name: 'use letters, spaces, apostrophes, hyphens and dots',
  last_name: 'use letters, spaces, apostrophes, hyphens and dots',
  email: 'must be an e-mail address',
  user_age: 'must be a whole number from 0 to 130',
  user_company: 'must not hold markup (< >) or control characters',
  user_role: 'must not hold markup (< >) or control characters',
  user_interests: 'must be names without markup (< >) or control characters',
  qrCode: 'must not hold markup (< >) or control characters',
  eventID: 'must be an event id, as text of digits',
  id: 'must be an id, as digits',
  userID: 'must be an id, as digits',
  per_page: 'must be a number',
  page: 'must be a number',
};

/** Ajv's messages name the field and the rule broken, never the value sent. */
function validationMessage(error: FastifyError): string {
  const errors = error.validation ?? [];
  const first = errors.find((e) => e.keyword === 'anyOf') ?? errors[0];
  const where = error.validationContext ?? 'request';
  if (!first) return `Invalid ${where}.`;
  const path = first.instancePath.split('/').filter((part) => part !== '' && !/^[0-9]+$/.test(part));
  const field = path.join('.');
  const unknown = first.keyword === 'additionalProperties' ? String(first.params.additionalProperty) : '';
  const rule = ['pattern', 'anyOf', 'format'].includes(first.keyword) ? FIELD_RULES[path.at(-1) ?? ''] : undefined;
  if (first.keyword === 'additionalProperties') {
    const name = /^[A-Za-z0-9_]{1,40}$/.test(unknown) ? ` "${unknown}"` : '';
    return `Invalid ${where}${field ? ` field "${field}"` : ''}: unknown field${name} (this request takes no such field).`;
  }
  return `Invalid ${where}${field ? ` field "${field}"` : ''}: ${rule ?? first.message ?? 'not accepted'}.`;
}

/** Maps any error to the site's format; unknown failures become a plain 500 and are logged. */
export function handleError(error: FastifyError | SiteError | Error, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof SiteError) {
    return reply.status(error.status).headers(error.headers).send(errorBody(error.status, error.code, error.message, error.figures));
  }
  const fastifyError = error as FastifyError;
  if (fastifyError.validation) {
    return reply.status(400).send(errorBody(400, 'rest_invalid_param', validationMessage(fastifyError)));
  }
  const fixed = fastifyError.code ? FIXED[fastifyError.code] : undefined;
  if (fixed) return reply.status(fixed[0]).send(errorBody(...fixed));
  // The JSON parser's own messages quote the text it could not read: never pass them on.
  if (error instanceof SyntaxError || fastifyError.statusCode === 400) {
    return reply.status(400).send(errorBody(400, 'rest_invalid_json', 'The request body is not valid JSON.'));
  }
  const status = fastifyError.statusCode ?? 500;
  if (status === 429) {
    return reply.status(429).send(errorBody(429, 'too_many_requests', 'Too many requests: wait a minute and try again.'));
  }
  if (status >= 400 && status < 500) {
    return reply.status(status).send(errorBody(status, 'rest_invalid_request', 'The request was not accepted.'));
  }
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send(errorBody(500, 'internal_error', 'Something went wrong on the site: try again later.'));
}
