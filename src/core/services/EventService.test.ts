/*
 * Drives the event service through an HTTP client whose adapter is a scripted catalogue, so
 * paging, failures and ETags are tested without a network. One builder picks its answer by the
 * page number in the address and logs the addresses; the other also compares the ETag sent with
 * the page's own and logs each request in short form. Each catalogue comes with a new service,
 * which matters because a list reader remembers the records and ETags of its last read. The first
 * group checks how pages are followed and joined, the second when a repeated read may hand back
 * the earlier records.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from './ServiceError';
import { createHttp, installBaseAddress, type HttpAdapter } from './http';
import { createEventService, MAX_PAGES } from './EventService';

type Body = Record<string, unknown>;

/**
 * A catalogue whose lists come in pages: `pages[n - 1]` answers "page=n" (no page parameter is page 1);
 * a page given as a number fails with that status.
 */
function pagedCatalogue(pages: (Body | number)[]) {
  const asked: string[] = [];
  const adapter: HttpAdapter = async (request) => {
    asked.push(request.url);
    const page = Number(new URLSearchParams(request.url.split('?')[1]).get('page') ?? '1');
    // Asking past the scripted pages gives 404 and not an empty page, which the reader would take
    // for the end of the list.
    const answer = pages[page - 1] ?? 404;
    return { data: answer, status: typeof answer === 'number' ? answer : 200 };
  };
  const client = createHttp({ adapter });
  installBaseAddress(client, 'https://site.example/wp-json');
  return { service: createEventService(client), asked };
}

const events = (...ids: number[]) => ids.map((id) => ({ id, title: `Event ${id}`, start_date: '2019-09-07 10:00:00' }));
const ids = (list: { id: number }[]) => list.map((entry) => entry.id);

describe('EventService reads every page the catalogue announces', () => {
  // The third case gives the page count as text: "3" has to count as the number 3.
  it.each([
    ['one page', [{ events: events(1, 2), total: 2, total_pages: 1 }], [1, 2]],
    ['two pages', [{ events: events(1, 2), total_pages: 2 }, { events: events(3), total_pages: 2 }], [1, 2, 3]],
    ['three pages', [{ events: events(1), total_pages: '3' }, { events: events(2), total_pages: '3' }, { events: events(3), total_pages: '3' }], [1, 2, 3]],
  ])('%s, in order, with the same page size', async (_name, pages, expected) => {
    const { service, asked } = pagedCatalogue(pages);
    expect(ids(await service.getEvent())).toEqual(expected);
    expect(asked).toEqual([
      '/tribe/events/v1/events?per_page=500',
      ...pages.slice(1).map((_, index) => `/tribe/events/v1/events?per_page=500&page=${index + 2}`),
    ]);
  });

  // The next address only signals that there is more; the second request is still built from the
  // page number. Page 2 carries neither a count nor a next address, so reading ends there.
  it('follows a next page address when the catalogue gives no page count', async () => {
    const { service, asked } = pagedCatalogue([
      { events: events(1), next_rest_url: 'https://site.example/wp-json/tribe/events/v1/events?per_page=500&page=2' },
      { events: events(2) },
    ]);
    expect(ids(await service.getEvent())).toEqual([1, 2]);
    expect(asked).toHaveLength(2);
  });

  it('fails the whole read with the failure of a later page, handing back no part of the list', async () => {
    const { service } = pagedCatalogue([{ events: events(1), total_pages: 3 }, { events: events(2), total_pages: 3 }, 503]);
    // Turns the rejection into a value to inspect. A read that succeeded would give null and fail
    // the next check.
    const failure = await service.getEvent().then(() => null, (reason: unknown) => reason);
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as ServiceError).status).toBe(503);
  });

  // Event 2 has slipped from the end of page 1 to the start of page 2; its first copy is the one
  // kept.
  it('keeps one entry per id when a list shifts between two pages', async () => {
    const { service } = pagedCatalogue([{ events: events(1, 2), total_pages: 2 }, { events: events(2, 3), total_pages: 2 }]);
    expect(ids(await service.getEvent())).toEqual([1, 2, 3]);
  });

  it('stops at an empty page and at a bounded number of pages', async () => {
    const short = pagedCatalogue([{ events: events(1), total_pages: 9 }, { events: [], total_pages: 9 }]);
    expect(ids(await short.service.getEvent())).toEqual([1]);
    expect(short.asked).toHaveLength(2);
    // Each page holds one event, so the list's length is the number of pages read. Five pages more
    // than the limit are scripted and 10,000 announced: only the limit can end this read at 50.
    const endless = pagedCatalogue(Array.from({ length: MAX_PAGES + 5 }, (_, index) => ({ events: events(index + 1), total_pages: 10_000 })));
    expect(await endless.service.getEvent()).toHaveLength(MAX_PAGES);
  });

  it('pages categories and venues the same way', async () => {
    const categories = pagedCatalogue([
      { categories: [{ id: 1, name: 'AI', parent: 0 }], total_pages: 2 },
      { categories: [{ id: 5, name: 'Kids', parent: 12 }], total_pages: 2 },
    ]);
    expect(ids(await categories.service.getCategories())).toEqual([1, 5]);
    expect(categories.asked[1]).toBe('/tribe/events/v1/categories?per_page=500&page=2');
    const venues = pagedCatalogue([{ venues: [{ id: 41, venue: 'Main' }], total_pages: 2 }, { venues: [{ id: 42, venue: 'Lab' }], total_pages: 2 }]);
    expect(ids(await venues.service.getVenues())).toEqual([41, 42]);
  });
});

describe('EventService does not make records again from a list that came unchanged', () => {
  /**
   * A catalogue whose pages carry ETags and answer as the fetch adapter does: an answer with the ETag
   * the request names comes back unchanged, without its body. `pages` can be swapped between reads.
   */
  function taggedCatalogue(initial: { body: Body; etag?: string }[]) {
    let pages = initial;
    const asked: string[] = [];
    const adapter: HttpAdapter = async (request) => {
      const page = Number(new URLSearchParams(request.url.split('?')[1]).get('page') ?? '1');
      const { body, etag } = pages[page - 1];
      // Logs "2" for a plain request of page 2 and "2 if W/"b"" for one that names the ETag it
      // knows.
      asked.push(`${page}${request.knownEtag === undefined ? '' : ` if ${request.knownEtag}`}`);
      // Without the check for undefined, a page that has no ETag, asked for without one, would
      // count as unchanged.
      return etag !== undefined && etag === request.knownEtag ? { status: 200, data: undefined, etag, unchanged: true } : { status: 200, data: body, etag };
    };
    const client = createHttp({ adapter });
    installBaseAddress(client, 'https://site.example/wp-json');
    return { service: createEventService(client), asked, swap: (next: typeof pages) => (pages = next) };
  }

  it('hands back the same records when every page comes with its ETag again', async () => {
    const { service, asked } = taggedCatalogue([
      { body: { events: events(1, 2), total_pages: 2 }, etag: 'W/"a"' },
      { body: { events: events(3), total_pages: 2 }, etag: 'W/"b"' },
    ]);
    const first = await service.getEvent();
    // Emptied in place because the adapter keeps pushing to this same array; only the second
    // read's requests remain.
    asked.length = 0;
    const second = await service.getEvent();
    expect(second).toBe(first);
    expect(ids(second)).toEqual([1, 2, 3]);
    expect(asked).toEqual(['1 if W/"a"', '2 if W/"b"']);
    // Both reads hand out one array, so a caller that sorted or extended it would change it for
    // the others.
    expect(Object.isFrozen(second)).toBe(true);
  });

  // When page 1 has changed, its new body is already there and page 2 is simply asked for without
  // an ETag: two requests. When only page 2 has changed, page 1 came without its body, so the
  // reader starts over from page 1 with no ETags: four requests.
  it.each([
    ['the first page', 0, ['1 if W/"a"', '2']],
    ['a later page, after an unchanged one (whose body is then read again)', 1, ['1 if W/"a"', '2 if W/"b"', '1', '2']],
  ])('reads the list anew when %s has changed', async (_case, changed, expectedAsks) => {
    const pages = [
      { body: { events: events(1, 2), total_pages: 2 }, etag: 'W/"a"' },
      { body: { events: events(3), total_pages: 2 }, etag: 'W/"b"' },
    ];
    const { service, asked, swap } = taggedCatalogue(pages);
    const first = await service.getEvent();
    // The changed page gains event 9 at its end along with a new ETag, so the place of 9 in the
    // result tells which page was read anew.
    const next = pages.map((page, index) => (index === changed ? { body: { ...page.body, events: [...(page.body.events as Body[]), ...events(9)] }, etag: 'W/"new"' } : page));
    swap(next);
    asked.length = 0;
    const second = await service.getEvent();
    expect(ids(second)).toEqual(changed === 0 ? [1, 2, 9, 3] : [1, 2, 3, 9]);
    expect(second).not.toBe(first);
    expect(asked).toEqual(expectedAsks);
  });

  // One page without an ETag is enough for the reader to remember nothing, so the second read
  // names no ETag and builds an equal but separate list.
  it('makes the records again when an answer carries no ETag', async () => {
    const { service, asked } = taggedCatalogue([{ body: { events: events(1), total_pages: 1 } }]);
    const first = await service.getEvent();
    const second = await service.getEvent();
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    expect(asked).toEqual(['1', '1']);
  });
});
