// The rules of the fields the site reads, as TypeBox schemas: each is the JSON schema that Fastify
// validates with and, through Static<>, the TypeScript type of what passed. Every object is closed
// (additionalProperties: false) and every text has a length limit; texts that a person types refuse
// markup and control characters.
import { Type, type TProperties, type TString } from '@sinclair/typebox';
import { AGE, MIN_INTERESTS } from './limits';

/** No angle brackets (markup) and no control characters. */
const PLAIN = '^[^<>\\u0000-\\u001f\\u007f]*$';

export const plainText = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength, pattern: PLAIN });

/** Names of people: letters, marks, spaces, apostrophes, hyphens and dots. */
export const personName = Type.String({ minLength: 1, maxLength: 60, pattern: "^[\\p{L}\\p{M}][\\p{L}\\p{M} '\u2019.-]*$" });

/** WordPress user names: letters, digits, space, "_", ".", "-", "@"; no ";" (the QR text's separator). */
export const USERNAME_PATTERN = '^[A-Za-z0-9_.@-](?:[A-Za-z0-9 _.@-]{0,58}[A-Za-z0-9_.@-])?$';
export const username = Type.String({ minLength: 1, maxLength: 60, pattern: USERNAME_PATTERN });

export const email = Type.String({ minLength: 3, maxLength: 100, format: 'email', pattern: PLAIN });

/** A whole number from AGE.min to AGE.max, or its digits as text (the pattern spells out 0 to 130). */
export const age = Type.Union([
  Type.Integer({ minimum: AGE.min, maximum: AGE.max }),
  Type.String({ pattern: '^(?:[0-9]|[1-9][0-9]|1[0-2][0-9]|130)$' }),
]);

/** One of a few texts, as a plain `enum` (a union of literals would read as anyOf in the errors). */
export const oneOf = <T extends string>(values: readonly T[]) => Type.Unsafe<T>({ type: 'string', enum: values });

export const employment = oneOf(['student', 'worker', 'other'] as const);

export const interests = Type.Array(plainText(80, 1), { minItems: MIN_INTERESTS, maxItems: 30, uniqueItems: true });

const DIGITS = '^[0-9]{1,10}$';

/** An event id as text, as the app sends it. */
export const eventIdText = Type.String({ pattern: DIGITS });

/** An object that takes no field but these. */
export const closed = <T extends TProperties>(properties: T) => Type.Object(properties, { additionalProperties: false });

/** Address parameters that are ids, as digits. */
export const idParams = <K extends string>(...names: K[]) =>
  closed(Object.fromEntries(names.map((name) => [name, Type.String({ pattern: DIGITS })])) as Record<K, TString>);

/** Headers are open (browsers send many), but the ones the site reads are bounded. */
export const headers = Type.Object({
  authorization: Type.Optional(Type.String({ maxLength: 300 })),
  'content-type': Type.Optional(Type.String({ maxLength: 100 })),
});

export const noQuery = closed({});

/** What the site answers when an operation has no record to give back: `{ code, message, data: { status } }`. */
export const notice = Type.Object({ code: Type.String(), message: Type.String(), data: Type.Object({ status: Type.Integer() }) });
