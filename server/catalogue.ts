// The programme as The Events Calendar's REST API delivers it, quirks included: `image: false` when
// an event has no picture, `venue: []` when it has no venue, titles with character entities.
import type { Db } from './db';
import { siteError } from './errors';
import { VENUE_TIME_ZONE } from './venue-time';
import { pictureAddress } from './site/art';

/**
 * One row of pageOfEvents. venue, address and city come through a LEFT JOIN, so they are null
 * together when venue_id is null or matches no venue. open_reservation and child_event hold flags
 * as numbers: events() turns 1 into true and anything else into false.
 */
interface EventRow {
  id: number;
  title: string;
  description: string;
  start_date: string;
  end_date: string;
  image: string | null;
  venue_id: number | null;
  venue: string | null;
  address: string | null;
  city: string | null;
  open_reservation: number;
  available_seats: number;
  child_event: number;
}

/**
 * parent holds the id of the category above, or 0 for a top-level one. count is computed by
 * allTerms and handed on by categories().
 */
interface TermRow {
  id: number;
  name: string;
  slug: string;
  parent: number;
  count: number;
}

/**
 * Removes each stretch from "<" to the next ">". A "<" with no ">" after it stays.
 */
const stripTags = (html: string) => html.replace(/<[^>]*>/g, '');
/**
 * Entities go before the other characters are replaced, or their names would end up in the slug:
 * "Rock &amp; Roll" gives "rock-roll", not "rock-amp-roll". Accented letters count as separators.
 * A run of separators becomes one dash, so trimming a single dash at each end is enough. A title
 * without a-z or 0-9 gives an empty string.
 */
const slugOf = (title: string) =>
  stripTags(title).replace(/&#?\w+;/g, '').toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/**
 * Items keep the order of the list within their group, so the ORDER BY position of the queries
 * survives. A key without items has no entry, which is why events() falls back to an empty array.
 */
function groupBy<T>(list: T[], key: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of list) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

export const IMAGE_SIZE = { width: 800, height: 450 };

/**
 * Prepares the statements once for this database; the returned methods share them and keep no
 * other state between calls.
 */
export function createCatalogue(db: Db) {
  // Only published events are in the calendar; a cancelled one is in the trash.
  const countEvents = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM events WHERE status = 'publish'");
  // The id breaks ties between events that start together. Without it their order could differ
  // between queries, and an event could appear on two pages or on none.
  const pageOfEvents = db.prepare<[number, number], EventRow>(`
    SELECT e.*, v.venue, v.address, v.city FROM events e LEFT JOIN venues v ON v.id = e.venue_id
    WHERE e.status = 'publish' ORDER BY e.start_date, e.id LIMIT ? OFFSET ?`);
  // The subquery repeats the filter, order and limits of pageOfEvents, so that it picks the same
  // events. Change one and the other two must follow, or events on a page lose their categories or
  // organizers.
  const categoriesOfPage = db.prepare<[number, number], TermRow & { event_id: number }>(`
    SELECT ec.event_id, c.id, c.name, c.slug, c.parent FROM event_categories ec JOIN categories c ON c.id = ec.category_id
    WHERE ec.event_id IN (SELECT id FROM events WHERE status = 'publish' ORDER BY start_date, id LIMIT ? OFFSET ?)
    ORDER BY ec.event_id, ec.position`);
  const organizersOfPage = db.prepare<[number, number], { event_id: number; id: number; organizer: string; description: string }>(`
    SELECT eo.event_id, o.id, o.organizer, o.description FROM event_organizers eo JOIN organizers o ON o.id = eo.organizer_id
    WHERE eo.event_id IN (SELECT id FROM events WHERE status = 'publish' ORDER BY start_date, id LIMIT ? OFFSET ?)
    ORDER BY eo.event_id, eo.position`);
  // Counts published events filed directly under the category. One without events is still listed,
  // with 0, and events of a subcategory are not added to its parent.
  const allTerms = db.prepare<[], TermRow>(`
    SELECT c.id, c.name, c.slug, c.parent,
      (SELECT COUNT(*) FROM event_categories ec JOIN events e ON e.id = ec.event_id WHERE ec.category_id = c.id AND e.status = 'publish') AS count
    FROM categories c ORDER BY c.position`);
  const allVenues = db.prepare<[], { id: number; venue: string; address: string; city: string }>('SELECT * FROM venues ORDER BY id');
  // The status filter makes a cancelled event look the same as one that does not exist, so
  // knownEvent answers 404 for both.
  const eventById = db.prepare<[number], { id: number; end_date: string; open_reservation: number; available_seats: number; child_event: number }>(
    "SELECT id, end_date, open_reservation, available_seats, child_event FROM events WHERE id = ? AND status = 'publish'",
  );

  // An empty list still has one page. 120 items at 50 per page give ceil(2.4) = 3 pages. perPage
  // must be above zero, as it is the divisor.
  function page<T>(list: T[], total: number, perPage: number) {
    return { total, total_pages: Math.max(1, Math.ceil(total / perPage)), list };
  }

  return {
    /** The event with this id; a 404 in the site's format when there is none (or it was cancelled). */
    knownEvent(id: number | string) {
      // The id may come as text, for instance from an address or a JSON body: "12" and 12 find the
      // same event.
      const event = eventById.get(Number(id));
      if (!event) throw siteError(404, 'event_not_found', { en: 'There is no event with that id.', it: 'Non esiste un evento con questo id.' });
      return event;
    },

    // Reads one page with three queries, whatever its size, and joins them in memory by event id.
    events(origin: string, perPage: number, pageNumber: number) {
      // Pages count from 1: page 3 at 50 per page skips 100 events.
      const offset = (pageNumber - 1) * perPage;
      const rows = pageOfEvents.all(perPage, offset);
      const terms = groupBy(categoriesOfPage.all(perPage, offset), (t) => t.event_id);
      // event_id serves only for grouping; the mappings below copy the wanted fields one by one,
      // so it does not get into the answer.
      const speakers = groupBy(organizersOfPage.all(perPage, offset), (o) => o.event_id);
      const api = `${origin}/wp-json/tribe/events/v1`;
      const events = rows.map((row) => {
        // A title that leaves nothing for a slug, such as one wholly in another script, falls back
        // to the id: "event-7".
        const slug = slugOf(row.title) || `event-${row.id}`;
        return {
          id: row.id,
          global_id: `${new URL(origin).host}?id=${row.id}`,
          status: 'publish',
          rest_url: `${api}/events/${row.id}`,
          title: row.title,
          description: row.description,
          excerpt: '',
          slug,
          image: row.image
            ? { url: `${origin}${pictureAddress(row.image)}`, id: row.id * 10, extension: 'svg', ...IMAGE_SIZE, filesize: 0 }
            : false,
          all_day: false,
          start_date: row.start_date,
          end_date: row.end_date,
          timezone: VENUE_TIME_ZONE,
          cost: '',
          venue:
            row.venue_id !== null && row.venue !== null
              ? { id: row.venue_id, venue: row.venue, address: row.address, city: row.city, country: 'Italy' }
              : [],
          organizer: (speakers.get(row.id) ?? []).map(({ id, organizer, description }) => ({ id, organizer, description })),
          categories: (terms.get(row.id) ?? []).map(({ id, name, slug: s, parent }) => ({
            id, name, slug: s, taxonomy: 'tribe_events_cat', parent,
          })),
          tags: [],
          open_reservation: row.open_reservation === 1,
          post_available_seats: String(row.available_seats),
          child_event: row.child_event === 1,
        };
      });
      // The total covers every published event, not just this page. COUNT(*) without GROUP BY
      // gives exactly one row, hence the "!".
      const { total, total_pages } = page(events, countEvents.get()!.n, perPage);
      return { events, total, total_pages, rest_url: `${api}/events/?per_page=${perPage}&page=${pageNumber}` };
    },

    categories(origin: string, perPage: number, pageNumber: number) {
      const all = allTerms.all();
      // The end of a slice is exclusive: page 2 at 10 per page takes indexes 10 to 19. A page past
      // the end is an empty list, with the total unchanged.
      const categories = all.slice((pageNumber - 1) * perPage, pageNumber * perPage).map((t) => ({
        id: t.id, name: t.name, slug: t.slug, taxonomy: 'tribe_events_cat', description: '', parent: t.parent, count: t.count,
        urls: { self: `${origin}/wp-json/tribe/events/v1/categories/${t.id}` },
      }));
      const { total, total_pages } = page(categories, all.length, perPage);
      return { categories, total, total_pages, rest_url: `${origin}/wp-json/tribe/events/v1/categories/?per_page=${perPage}&page=${pageNumber}` };
    },

    // Reads the whole table and cuts the page out of it, as categories() does, so the total is
    // simply the length before the cut.
    venues(origin: string, perPage: number, pageNumber: number) {
      const all = allVenues.all();
      const venues = all.slice((pageNumber - 1) * perPage, pageNumber * perPage).map((v) => ({
        id: v.id, venue: v.venue, address: v.address, city: v.city, country: 'Italy', slug: slugOf(v.venue),
      }));
      const { total, total_pages } = page(venues, all.length, perPage);
      return { venues, total, total_pages, rest_url: `${origin}/wp-json/tribe/events/v1/venues/?per_page=${perPage}&page=${pageNumber}` };
    },

    /** Names of the top-level categories, which are what a visitor's interests hold. */
    categoryNames(): Set<string> {
      return new Set(allTerms.all().filter((t) => t.parent === 0).map((t) => t.name));
    },
  };
}

export type Catalogue = ReturnType<typeof createCatalogue>;
