import { describe, expect, it } from 'vitest';
import { LANGUAGES } from './locale';

// Every message table is the <i18n> block of a component: written in it, or in a file beside it that
// the block names. A key missing in one language would fall back to another language's text unseen.
const components = import.meta.glob<string>('../**/*.vue', { query: '?raw', import: 'default', eager: true });
const tableFiles = import.meta.glob<string>('../**/*.json', { query: '?raw', import: 'default', eager: true });

type Table = Record<string, unknown>;

/** The tables of a component's source, with where each was read. */
function tablesOf(path: string, source: string): { where: string; table: Table }[] {
  return [...source.matchAll(/<i18n\b([^>]*)>([\s\S]*?)<\/i18n>/g)].map(([, attributes, body]) => {
    const src = /\bsrc="\.\/([^"]+)"/.exec(attributes)?.[1];
    const where = src === undefined ? path : path.replace(/[^/]+$/, src);
    const text = src === undefined ? body : tableFiles[where];
    if (text === undefined) throw new Error(`${path}: its table ${src} was not found`);
    return { where, table: JSON.parse(text) as Table };
  });
}

/** Every key path of a language's half ("a.b" for a nested table). */
function keysOf(half: unknown, prefix = ''): string[] {
  if (half === null || typeof half !== 'object') return [prefix];
  return Object.entries(half).flatMap(([key, value]) => keysOf(value, prefix === '' ? key : `${prefix}.${key}`));
}

/** "locale: key" for each key of the table that some language has and this one lacks, and each language missing whole. */
function missingKeys(table: Table): string[] {
  const locales: string[] = LANGUAGES.map((language) => language.locale);
  const extra = Object.keys(table).filter((locale) => !locales.includes(locale));
  const all = new Set(Object.values(table).flatMap((half) => keysOf(half)));
  return [
    ...extra.map((locale) => `${locale}: not a language of the app`),
    ...locales.flatMap((locale) => {
      const has = new Set(keysOf(table[locale] ?? {}));
      return [...all].filter((key) => !has.has(key)).map((key) => `${locale}: ${key}`);
    }),
  ];
}

/** Names, and words Italian takes from English as they are: the same text in every language. */
const SAME_IN_EVERY_LANGUAGE = new Set([
  'Username', 'Password', 'Home', 'QR Code', 'QR Scanner', 'School Contest', 'Game Jam', 'Hackathon',
  'IT Conference & Festival', 'Centro Sportivo Calvarino', '11:00 – 14:00 Team Building',
  '© 2019 Quillcast.lab · Zorvane Innovation', 'Elisa Marchesini', 'Tommaso Ravagli', 'Giulia Ferrantelli',
]);

/** "first = other: key" for each text that a language holds exactly as the first one does, but for names. */
function untranslated(table: Table): string[] {
  const texts = (locale: string) => new Map(keysOf(table[locale] ?? {}).map((key) => [key, textAt(table[locale], key)]));
  const [first, ...others] = LANGUAGES.map((language) => language.locale);
  const reference = texts(first);
  return others.flatMap((locale) => [...texts(locale)].filter(([key, text]) =>
    // A text without small letters is a name or a line-up in capitals ("21.00 KOSMOTRIO").
    typeof text === 'string' && text === reference.get(key) && /\p{Ll}/u.test(text) && !SAME_IN_EVERY_LANGUAGE.has(text))
    .map(([key]) => `${first} = ${locale}: ${key}`));
}

function textAt(half: unknown, key: string): unknown {
  return key.split('.').reduce<unknown>((value, part) => (value as Record<string, unknown> | undefined)?.[part], half);
}

const tables = Object.entries(components).flatMap(([path, source]) => tablesOf(path, source));

describe('message tables', () => {
  it('are brought by every component that has a translator of its own', () => {
    const local = Object.entries(components).filter(([, source]) => source.includes("useI18n({ useScope: 'local' })"));
    expect(local).not.toHaveLength(0);
    expect(local.filter(([path, source]) => tablesOf(path, source).length === 0).map(([path]) => path)).toEqual([]);
  });

  it.each(tables.map(({ where, table }) => [where, table] as const))('%s has every key in every language', (_where, table) => {
    expect(missingKeys(table)).toEqual([]);
  });

  it.each(tables.map(({ where, table }) => [where, table] as const))('%s is translated whole', (_where, table) => {
    expect(untranslated(table)).toEqual([]);
  });

  it.each([
    ['a text left in the first language', { 'en-uk': { a: 'Targets', b: 'Map' }, it: { a: 'Targets', b: 'Mappa' } }, ['it = en-uk: a']],
    ['a nested one', { 'en-uk': { day: { one: 'Sunday' } }, it: { day: { one: 'Sunday' } } }, ['it = en-uk: day.one']],
    ['a name, or capitals only', { 'en-uk': { a: 'Hackathon', b: '21.00 KOSMOTRIO' }, it: { a: 'Hackathon', b: '21.00 KOSMOTRIO' } }, []],
  ])('finds %s', (_name, table, found) => {
    expect(untranslated(table)).toEqual(found);
  });

  it.each([
    ['a key one language lacks', { 'en-uk': { a: 'A', b: 'B' }, it: { a: 'A' } }, ['it: b']],
    ['a nested key', { 'en-uk': { day: { one: '1' } }, it: { day: {} } }, ['it: day.one']],
    ['a language missing whole', { it: { a: 'A' } }, ['en-uk: a']],
    ['a language the app does not have', { 'en-uk': { a: 'A' }, it: { a: 'A' }, fr: { a: 'A' } }, ['fr: not a language of the app']],
  ])('names %s', (_name, table, missing) => {
    expect(missingKeys(table)).toEqual(missing);
  });
});
