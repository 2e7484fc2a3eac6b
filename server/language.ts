// The site answers and mails in the language a request names in Accept-Language (the app sends its
// own with every account request), and in English when it names none of the site's languages.
import type { FastifyRequest } from 'fastify';

export const SITE_LANGUAGES = ['en', 'it'] as const;
export type SiteLanguage = (typeof SITE_LANGUAGES)[number];
export const DEFAULT_LANGUAGE: SiteLanguage = 'en';

/** One text in each of the site's languages. */
export type Texts = Readonly<Record<SiteLanguage, string>>;

const isSiteLanguage = (code: string): code is SiteLanguage => (SITE_LANGUAGES as readonly string[]).includes(code);

// A browser names a handful of languages; a longer list is read no further than this.
const MAX_RANGES = 20;

/** The site's language a header asks for first ("it-IT,it;q=0.9,en;q=0.8" → "it"), by weight, then order. */
export function languageOfHeader(header: string | string[] | undefined): SiteLanguage {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranges = text.split(',', MAX_RANGES).map((range, order) => {
    const [tag = '', ...parameters] = range.trim().split(';');
    const weight = parameters.map((p) => /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/.exec(p)?.[1]).find((q) => q !== undefined);
    return { code: tag.trim().toLowerCase().split('-')[0], weight: weight === undefined ? 1 : Number(weight), order };
  });
  const wanted = ranges.filter((range) => range.weight > 0 && isSiteLanguage(range.code));
  wanted.sort((a, b) => b.weight - a.weight || a.order - b.order);
  return (wanted[0]?.code as SiteLanguage | undefined) ?? DEFAULT_LANGUAGE;
}

export const languageOf = (request: Pick<FastifyRequest, 'headers'>): SiteLanguage => languageOfHeader(request.headers['accept-language']);

/** A language kept with a record (a reset link's), read back: anything unknown is the default. */
export const storedLanguage = (code: string | null | undefined): SiteLanguage =>
  code !== null && code !== undefined && isSiteLanguage(code) ? code : DEFAULT_LANGUAGE;
