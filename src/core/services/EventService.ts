import { http as sharedHttp, type HttpClient } from './http';
import { listOf, toCategories, toEvents, toVenues } from './catalogue';
import { answerOf } from './request';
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

/**
 * Reads every page of a catalogue list with the same page size, in order. The first request is the
 * plain one; the list is handed back only once all pages are in, so a failing page fails the whole
 * read with that page's failure.
 */
async function readAll(http: HttpClient, path: string, field: string): Promise<unknown[]> {
  let body: unknown = await answerOf(() => http.get(`${path}?per_page=${PAGE_SIZE}`));
  const entries = [...listOf(body, field)];
  for (let page = 2; page <= MAX_PAGES && announcesMore(body, page - 1); page++) {
    body = await answerOf(() => http.get(`${path}?per_page=${PAGE_SIZE}&page=${page}`));
    const list = listOf(body, field);
    if (list.length === 0) break;
    entries.push(...list);
  }
  return entries;
}

// A list that changes while it is read page by page can hand the same entry out twice.
function uniqueById<T extends { id: number }>(list: T[]): T[] {
  const seen = new Set<number>();
  return list.filter((entry) => !seen.has(entry.id) && (seen.add(entry.id), true));
}

export function createEventService(http: HttpClient = sharedHttp): EventService {
  return {
    async getEvent() {
      return uniqueById(toEvents(await readAll(http, '/tribe/events/v1/events', 'events')));
    },
    async getCategories() {
      return uniqueById(toCategories(await readAll(http, '/tribe/events/v1/categories', 'categories')));
    },
    async getVenues() {
      return uniqueById(toVenues(await readAll(http, '/tribe/events/v1/venues', 'venues')));
    },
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
