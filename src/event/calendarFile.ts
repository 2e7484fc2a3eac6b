import { createEvents, type EventAttributes } from 'ics';
import type { EventRecord, Venue } from 'src/core/services/types';
import { venueInstant } from 'src/core/venueInstant';
import { calendarText } from './plainText';

// iCalendar files of programme events. Times are written as instants (UTC), worked out from the
// venue's wall clock, so a phone set to any zone shows the hours the event really starts and ends.

interface CalendarFile {
  name: string;
  content: string;
}

export interface CalendarOptions {
  timeZone: string;
  /** The event website: its host makes the events' UIDs, so a second import updates the first. */
  siteRoot: string;
  /** The venues with their addresses, where the store has them. */
  venues?: readonly Venue[];
  /** The calendar's name, shown by calendar apps on import. */
  calendarName: string;
  /** How often the programme has moved an event or changed its room: a calendar takes the higher SEQUENCE as the newer entry. */
  sequenceOf?: (eventId: number) => number;
}

/** A UID that names the event on this website and nothing else; the same event always gets the same one. */
export function eventUid(eventId: number, siteRoot: string): string {
  let host = 'zorvane.app';
  try {
    host = new URL(siteRoot).host || host;
  } catch {
    // a site root that is not an address still gets stable UIDs
  }
  return `event-${eventId}@${host}`;
}

function locationOf(event: EventRecord, venues: readonly Venue[]): string | undefined {
  if (!event.venue) return undefined;
  const known = venues.find((venue) => venue.id === event.venue!.id);
  const parts = [calendarText(event.venue.venue), known?.address, known?.city].map((part) => part?.trim()).filter(Boolean);
  return parts.length > 0 ? parts.join(', ') : undefined;
}

function attributesOf(event: EventRecord, options: CalendarOptions): EventAttributes | null {
  const start = venueInstant(event.start_date, options.timeZone);
  const end = venueInstant(event.end_date, options.timeZone);
  if (start === null) return null;
  const description = calendarText(event.description);
  const attributes: EventAttributes = {
    uid: eventUid(event.id, options.siteRoot),
    sequence: options.sequenceOf?.(event.id) ?? 0,
    productId: 'zorvane-innovation-2019/companion',
    title: calendarText(event.title),
    start,
    startInputType: 'utc',
    startOutputType: 'utc',
    // An event without a readable end, or one that ends before it starts, is shown as one hour long.
    ...(end !== null && end > start ? { end, endInputType: 'utc', endOutputType: 'utc' } : { duration: { hours: 1 } }),
  } as EventAttributes;
  if (description) attributes.description = description;
  const location = locationOf(event, options.venues ?? []);
  if (location) attributes.location = location;
  if (event.url) attributes.url = event.url;
  return attributes;
}

function fileName(events: readonly EventRecord[]): string {
  const slug =
    events.length === 1
      ? calendarText(events[0].title)
          .normalize('NFKD')
          .replace(/[\u0300-\u036f]/g, '')
          .toLowerCase()
          .replace(/[^a-z0-9]+/g, '-')
          .replace(/^-+|-+$/g, '')
          .slice(0, 60)
      : '';
  return `${slug || (events.length === 1 ? `event-${events[0].id}` : 'zorvane-innovation-2019')}.ics`;
}

/** One calendar file holding the given events; null when none of them has a readable start. */
export function calendarFileOf(events: readonly EventRecord[], options: CalendarOptions): CalendarFile | null {
  const entries = events.map((event) => attributesOf(event, options)).filter((entry): entry is EventAttributes => entry !== null);
  if (entries.length === 0) return null;
  const { error, value } = createEvents(entries, { calName: options.calendarName, productId: 'zorvane-innovation-2019/companion' });
  if (error || !value) throw error ?? new Error('The calendar file could not be written');
  return { name: fileName(events), content: value };
}
