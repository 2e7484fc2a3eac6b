// JSON schemas shared by the routes. Every object is closed (additionalProperties: false) and
// every text has a length limit; texts that a person types refuse markup and control characters.

/** No angle brackets (markup) and no control characters. */
const PLAIN = '^[^<>\\u0000-\\u001f\\u007f]*$';

export const plainText = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength, pattern: PLAIN }) as const;

/** Names of people: letters, marks, spaces, apostrophes, hyphens and dots. */
export const personName = { type: 'string', minLength: 1, maxLength: 60, pattern: "^[\\p{L}\\p{M}][\\p{L}\\p{M} '\u2019.-]*$" } as const;

/** WordPress user names: letters, digits, space, "_", ".", "-", "@"; no ";" (the QR text's separator). */
export const USERNAME_PATTERN = '^[A-Za-z0-9_.@-](?:[A-Za-z0-9 _.@-]{0,58}[A-Za-z0-9_.@-])?$';
export const username = { type: 'string', minLength: 1, maxLength: 60, pattern: USERNAME_PATTERN } as const;

export const email = { type: 'string', minLength: 3, maxLength: 100, format: 'email', pattern: PLAIN } as const;

export const age = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: 130 },
    { type: 'string', pattern: '^(?:[0-9]|[1-9][0-9]|1[0-2][0-9]|130)$' },
  ],
} as const;

export const employment = { type: 'string', enum: ['student', 'worker', 'other'] } as const;

export const interests = { type: 'array', minItems: 4, maxItems: 30, uniqueItems: true, items: plainText(80, 1) } as const;

/** An event id as text, as the app sends it. */
export const eventIdText = { type: 'string', pattern: '^[0-9]{1,10}$' } as const;

export const idParam = (...names: string[]) => ({
  type: 'object',
  additionalProperties: false,
  required: names,
  properties: Object.fromEntries(names.map((name) => [name, { type: 'string', pattern: '^[0-9]{1,10}$' }])),
}) as const;

/** Headers are open (browsers send many), but the ones the site reads are bounded. */
export const headers = {
  type: 'object',
  properties: {
    authorization: { type: 'string', maxLength: 300 },
    'content-type': { type: 'string', maxLength: 100 },
  },
} as const;

export const noQuery = { type: 'object', additionalProperties: false, properties: {} } as const;

export const object = (properties: Record<string, unknown>, required: string[] = Object.keys(properties)) => ({
  type: 'object',
  additionalProperties: false,
  required,
  properties,
}) as const;
