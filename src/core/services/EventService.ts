import { http as sharedHttp, type HttpClient } from './http';
import { listOf, toCategories, toEvents, toVenues } from './catalogue';
import { answerOf, responseOf } from './request';
import type { EventService, RatingRequest } from './types';

const PAGE_SIZE = 500;
// A guard against a catalogue that announces pages without end: 50 pages are 25,000 entries.
export const MAX_PAGES = 50;

/** Whether the catalogue's answer for `page` announces a further page (by its page count or a next address). */
function announcesMore(body: unknown, page: number): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const { total_pages: total, next_rest_url: next } = body as { total_pages?: unknown; next_rest_url?: unknown };
  const pages = typeof total === 'string' && total.trim() !== '' ? Number(total) : total;
  if (typeof pages === 'number' && Number.isFinite(pages)) return page < pages;
  return typeof next === 'string' && next !== '';
}

const pageAddress = (path: string, page: number) => (page === 1 ? `${path}?per_page=${PAGE_SIZE}` : `${path}?per_page=${PAGE_SIZE}&page=${page}`);

/** A list's pages as read: each page's ETag (where one came) and the entries, or null when all came unchanged. */
interface PagesRead {
  etags: (string | undefined)[];
  entries: unknown[] | null;
}

/**
 * Reads every page of a catalogue list with the same page size, in order. The first request is the
 * plain one; the list is handed back only once all pages are in, so a failing page fails the whole
 * read with that page's failure.
 *
 * Given the ETags of an earlier read's pages, it hands back no entries when every page comes again
 * with its ETag (the list is the one read then). Once one page has changed, the bodies of the pages
 * that came unchanged are missing, so the list is read again as a whole.
 */
async function readAll(http: HttpClient, path: string, field: string, known: readonly (string | undefined)[] = []): Promise<PagesRead> {
  const etags: (string | undefined)[] = [];
  const entries: unknown[] = [];
  // Whether a page was read: from then on every page is asked for with its body.
  let reading = false;
  for (let page = 1; page <= MAX_PAGES; page++) {
    const answer = await responseOf(() => http.get(pageAddress(path, page), { knownEtag: reading ? undefined : known[page - 1] }));
    etags.push(answer.etag);
    if (answer.unchanged) {
      // The same page as before announces what it announced then: a further page, or the end.
      if (page < known.length) continue;
      return { etags, entries: null };
    }
    if (!reading && page > 1) return readAll(http, path, field);
    reading = true;
    const list = listOf(answer.data, field);
    if (page > 1 && list.length === 0) break;
    entries.push(...list);
    if (!announcesMore(answer.data, page)) break;
  }
  return { etags, entries };
}

/**
 * One catalogue list, read whole each time, and made into records only when it has changed: a read
 * whose every page comes with the ETag it came with last time hands back the records made then.
 */
function listReader<T extends { id: number }>(http: HttpClient, path: string, field: string, toRecords: (entries: unknown[]) => T[]): () => Promise<T[]> {
  let last: { etags: (string | undefined)[]; records: T[] } | undefined;
  return async () => {
    const read = await readAll(http, path, field, last?.etags);
    if (read.entries === null && last) return last.records;
    const records = Object.freeze(uniqueById(toRecords(read.entries ?? []))) as T[];
    last = read.etags.every((etag) => etag !== undefined) ? { etags: read.etags, records } : undefined;
    return records;
  };
}

// A list that changes while it is read page by page can hand the same entry out twice.
function uniqueById<T extends { id: number }>(list: T[]): T[] {
  const seen = new Set<number>();
  return list.filter((entry) => !seen.has(entry.id) && (seen.add(entry.id), true));
}

export function createEventService(http: HttpClient = sharedHttp): EventService {
  return {
    getEvent: listReader(http, '/tribe/events/v1/events', 'events', toEvents),
    getCategories: listReader(http, '/tribe/events/v1/categories', 'categories', toCategories),
    getVenues: listReader(http, '/tribe/events/v1/venues', 'venues', toVenues),
    rateEvent: (request: RatingRequest) =>
      answerOf(() =>
        http.post(
          '/event/reviews',
          { review: request.review, eventID: request.eventID },
          { headers: { Authorization: `Bearer ${request.token}` } },
        ),
      ),
  };
}
