// Errors in the site's format: { code, message, data: { status } }, the message in the request's
// language (see ./language). A message never carries what the client sent (a password or a token
// could be in it), nor a stack trace.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { AGE } from '../protocol/limits';
import { languageOf, type SiteLanguage, type Texts } from './language';

/**
 * `code` is the same in both languages, so a client can branch on it, while `message` changes with
 * the request's language.
 */
export interface SiteErrorBody {
  code: string;
  message: string;
  /** The status, and where a refusal has figures the client can show (seats left…), those. */
  data: { status: number } & Record<string, number>;
}

/**
 * Carries both languages because the code that throws it need not know the request: `handleError`
 * picks the text when it writes the answer.
 */
export class SiteError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly texts: Texts,
    readonly headers: Record<string, string> = {},
    readonly figures: Record<string, number> = {},
  ) {
    // The Error's own message is the English one, whatever language the client is answered in.
    super(texts.en);
  }
}

/**
 * Leaves the headers empty. A refusal that must send some needs `new SiteError` with its fourth
 * argument.
 */
export const siteError = (status: number, code: string, texts: Texts, figures: Record<string, number> = {}) =>
  new SiteError(status, code, texts, {}, figures);

/**
 * `status` is spread last, so a figure of that name can't replace it: status 409 with figures {
 * seats: 2 } gives data { seats: 2, status: 409 }.
 */
export const errorBody = (status: number, code: string, message: string, figures: Record<string, number> = {}): SiteErrorBody =>
  ({ code, message, data: { ...figures, status } });

/** An error body in the language of the request it answers. */
export const localErrorBody = (request: Pick<FastifyRequest, 'headers'>, status: number, code: string, texts: Texts): SiteErrorBody =>
  errorBody(status, code, texts[languageOf(request)]);

/**
 * Shared by `FIXED` and the fallback in `handleError`, so unreadable JSON gets the same text by
 * either way.
 */
const INVALID_JSON: Texts = { en: 'The request body is not valid JSON.', it: 'Il corpo della richiesta non è un JSON valido.' };

/**
 * Keyed by Fastify's error code; each entry holds the status sent, the site's code and the texts.
 * A code not listed here falls through to the later branches of `handleError`.
 */
const FIXED: Record<string, [number, string, Texts]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'rest_body_too_large', { en: 'The request body is too large.', it: 'Il corpo della richiesta è troppo grande.' }],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'rest_unsupported_media_type', { en: 'Send the request body as application/json.', it: 'Invia il corpo della richiesta come application/json.' }],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'rest_invalid_json', { en: 'The request body is empty.', it: 'Il corpo della richiesta è vuoto.' }],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'rest_invalid_request', { en: 'The request body does not match its length.', it: 'Il corpo della richiesta non corrisponde alla sua lunghezza.' }],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'rest_invalid_json', INVALID_JSON],
};

/**
 * Rules are fragments without a capital or a full stop: `validationMessage` sets them after
 * "subject: " and adds the stop itself.
 */
const NAME_RULE: Texts = { en: 'use letters, spaces, apostrophes, hyphens and dots', it: 'usa lettere, spazi, apostrofi, trattini e punti' };
const NO_MARKUP: Texts = { en: 'must not hold markup (< >) or control characters', it: 'non può contenere markup (< >) né caratteri di controllo' };

/** What a field takes, for the rules whose own wording (a pattern, a list of schemas) says little. */
const FIELD_RULES: Record<string, Texts> = {
  username: {
    en: 'use 1 to 60 letters, digits, spaces or the signs _ . @ - (no ";")',
    it: 'usa da 1 a 60 lettere, cifre, spazi o i segni _ . @ - (niente ";")',
  },
  first_name: NAME_RULE,
  last_name: NAME_RULE,
  email: { en: 'must be an e-mail address', it: 'deve essere un indirizzo e-mail' },
  user_age: { en: `must be a whole number from ${AGE.min} to ${AGE.max}`, it: `deve essere un numero intero da ${AGE.min} a ${AGE.max}` },
  user_company: NO_MARKUP,
  user_role: NO_MARKUP,
  user_interests: { en: 'must be names without markup (< >) or control characters', it: 'devono essere nomi senza markup (< >) né caratteri di controllo' },
  qrCode: NO_MARKUP,
  eventID: { en: 'must be an event id, as text of digits', it: "deve essere l'id di un evento, come testo di cifre" },
  id: { en: 'must be an id, as digits', it: 'deve essere un id, in cifre' },
  userID: { en: 'must be an id, as digits', it: 'deve essere un id, in cifre' },
  per_page: { en: 'must be a number', it: 'deve essere un numero' },
  page: { en: 'must be a number', it: 'deve essere un numero' },
};

type Issue = NonNullable<FastifyError['validation']>[number];

/**
 * The words carry their article because they follow "deve essere"; a type not listed is printed
 * under its schema name.
 */
const TYPE_IT: Record<string, string> = {
  string: 'un testo', number: 'un numero', integer: 'un numero intero', boolean: 'vero o falso', array: 'un elenco', object: 'un oggetto', null: 'vuoto',
};

/** Ajv's own wording is English: the rules the site's schemas use, said in Italian from the same parameters. */
function italianRule({ keyword, params }: Issue): string {
  // NaN for keywords without a limit, such as `required`; only the cases about lengths, ranges and
  // item counts read it.
  const limit = Number(params.limit);
  switch (keyword) {
    case 'required': return `manca il campo "${String(params.missingProperty)}"`;
    case 'type': return `deve essere ${TYPE_IT[String(params.type)] ?? String(params.type)}`;
    case 'minLength': return limit === 1 ? 'non può essere vuoto' : `deve avere almeno ${limit} caratteri`;
    case 'maxLength': return `può avere al massimo ${limit} caratteri`;
    case 'minimum': return `deve essere almeno ${limit}`;
    case 'maximum': return `può essere al massimo ${limit}`;
    case 'minItems': return `deve avere almeno ${limit} elementi`;
    case 'maxItems': return `può avere al massimo ${limit} elementi`;
    case 'uniqueItems': return 'non può ripetere un elemento';
    // The values listed come from the schema, not from the request, so nothing the client sent is
    // repeated.
    case 'enum': return `deve essere uno tra: ${(params.allowedValues as unknown[]).join(', ')}`;
    case 'const': return `deve valere ${JSON.stringify(params.allowedValue)}`;
    // Also takes `pattern`, `format` and `anyOf` when the field has no entry in `FIELD_RULES`.
    default: return 'non è accettato';
  }
}

/** Ajv's messages name the field and the rule broken, never the value sent. */
function validationMessage(error: FastifyError, language: SiteLanguage): string {
  const errors = error.validation ?? [];
  // Ajv lists the failures of an `anyOf`'s branches before the `anyOf` itself, so the first error
  // alone would describe just one of the alternatives.
  const first = errors.find((e) => e.keyword === 'anyOf') ?? errors[0];
  const where = error.validationContext ?? 'request';
  const it = language === 'it';
  if (!first) return it ? 'Richiesta non valida.' : `Invalid ${where}.`;
  // Array indexes are dropped, so "/user_interests/2" becomes "user_interests" and finds its entry
  // in `FIELD_RULES`. An error on the whole body has an empty path and names no field.
  const path = first.instancePath.split('/').filter((part) => part !== '' && !/^[0-9]+$/.test(part));
  const field = path.join('.');
  const subject = it ? (field ? `Campo "${field}" non valido` : 'Richiesta non valida') : `Invalid ${where}${field ? ` field "${field}"` : ''}`;
  if (first.keyword === 'additionalProperties') {
    const unknown = String(first.params.additionalProperty);
    // An unknown field's name is the client's own text, so it is quoted only when short and plain;
    // otherwise the message leaves it out.
    const name = /^[A-Za-z0-9_]{1,40}$/.test(unknown) ? ` "${unknown}"` : '';
    return it
      ? `${subject}: campo${name} sconosciuto (questa richiesta non prevede un campo così).`
      : `${subject}: unknown field${name} (this request takes no such field).`;
  }
  // Other keywords keep their own wording, which states the limit broken: a `maxLength` failure on
  // `username` gives the maximum, a `pattern` failure gives the field's rule.
  const rule = ['pattern', 'anyOf', 'format'].includes(first.keyword) ? FIELD_RULES[path.at(-1) ?? '']?.[language] : undefined;
  return `${subject}: ${rule ?? (it ? italianRule(first) : (first.message ?? 'not accepted'))}.`;
}

/** Maps any error to the site's format; unknown failures become a plain 500 and are logged. */
export function handleError(error: FastifyError | SiteError | Error, request: FastifyRequest, reply: FastifyReply) {
  const language = languageOf(request);
  // Comes first because a SiteError has `status`, not `statusCode`: further down it would end as a
  // 500.
  if (error instanceof SiteError) {
    return reply.status(error.status).headers(error.headers).send(errorBody(error.status, error.code, error.texts[language], error.figures));
  }
  const fastifyError = error as FastifyError;
  // Must precede the test for status 400 below: Fastify gives validation errors that status too,
  // and they would be reported as invalid JSON.
  if (fastifyError.validation) {
    return reply.status(400).send(errorBody(400, 'rest_invalid_param', validationMessage(fastifyError, language)));
  }
  // Also ahead of the 400 test, or an empty body would lose its own text.
  const fixed = fastifyError.code ? FIXED[fastifyError.code] : undefined;
  if (fixed) return reply.status(fixed[0]).send(errorBody(fixed[0], fixed[1], fixed[2][language]));
  // The JSON parser's own messages quote the text it could not read: never pass them on.
  if (error instanceof SyntaxError || fastifyError.statusCode === 400) {
    return reply.status(400).send(errorBody(400, 'rest_invalid_json', INVALID_JSON[language]));
  }
  const status = fastifyError.statusCode ?? 500;
  // Ahead of the general 4xx branch, which would answer `rest_invalid_request` and not tell the
  // client to wait.
  if (status === 429) {
    return reply.status(429).send(errorBody(429, 'too_many_requests', {
      en: 'Too many requests: wait a minute and try again.', it: 'Troppe richieste: aspetta un minuto e riprova.',
    }[language]));
  }
  // Keeps the error's status but not its message, which may quote the request.
  if (status >= 400 && status < 500) {
    return reply.status(status).send(errorBody(status, 'rest_invalid_request', { en: 'The request was not accepted.', it: 'La richiesta non è stata accettata.' }[language]));
  }
  // The details go to the log only. Whatever status the error carried, the client gets 500: a
  // `statusCode` of 503 is answered as 500 too.
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send(errorBody(500, 'internal_error', {
    en: 'Something went wrong on the site: try again later.', it: 'Qualcosa non ha funzionato sul sito: riprova più tardi.',
  }[language]));
}
