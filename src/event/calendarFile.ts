import { createEvent, createEvents, type EventAttributes } from 'ics';
import type { EventRecord, Venue } from 'src/core/services/types';
import { venueInstant } from 'src/core/venueInstant';
import { calendarText, oneLine } from './plainText';

// iCalendar files of programme events. Times are written as instants (UTC), worked out from the
// venue's wall clock, so a phone set to any zone shows the hours the event really starts and ends.
// Every text of an entry comes from the catalogue and is made plain first (one line where the format
// wants one, no control characters); a field the calendar writer still refuses is left out, so that
// one event's bad field never costs the file, and the lines are folded at 75 octets (RFC 5545, 3.1).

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
  /** A line of the visitor's own put before an event's description ("Booked for 3 children"); none when empty. */
  noteOf?: (event: EventRecord) => string;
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
  const parts = [event.venue.venue, known?.address, known?.city].map((part) => oneLine(calendarText(part))).filter(Boolean);
  return parts.length > 0 ? parts.join(', ') : undefined;
}

/** An http(s) address with its scheme and host in lower case, as the calendar writer takes it; else none. */
export function calendarUrl(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(oneLine(address));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The fields the calendar writer may refuse, left out in this order until it takes the entry. */
const OPTIONAL_FIELDS = ['url', 'location', 'description'] as const;

/** The entry as the calendar writer takes it, without the fields it refuses; null when it takes none. */
function accepted(attributes: EventAttributes): EventAttributes | null {
  let entry = attributes;
  for (const field of [null, ...OPTIONAL_FIELDS]) {
    if (field !== null) {
      const { [field]: _left, ...rest } = entry;
      entry = rest as EventAttributes;
    }
    if (!createEvent(entry).error) return entry;
  }
  return null;
}

function attributesOf(event: EventRecord, options: CalendarOptions): EventAttributes | null {
  const start = venueInstant(event.start_date, options.timeZone);
  const end = venueInstant(event.end_date, options.timeZone);
  if (start === null) return null;
  const description = [oneLine(options.noteOf?.(event) ?? ''), calendarText(event.description)].filter(Boolean).join('\n\n');
  const attributes: EventAttributes = {
    uid: eventUid(event.id, options.siteRoot),
    sequence: options.sequenceOf?.(event.id) ?? 0,
    productId: 'zorvane-innovation-2019/companion',
    title: oneLine(calendarText(event.title)),
    start,
    startInputType: 'utc',
    startOutputType: 'utc',
    // An event without a readable end, or one that ends before it starts, is shown as one hour long.
    ...(end !== null && end > start ? { end, endInputType: 'utc', endOutputType: 'utc' } : { duration: { hours: 1 } }),
  } as EventAttributes;
  if (description) attributes.description = description;
  const location = locationOf(event, options.venues ?? []);
  if (location) attributes.location = location;
  const url = calendarUrl(event.url);
  if (url) attributes.url = url;
  return accepted(attributes);
}

const OCTETS = new TextEncoder();

/**
 * The calendar writer folds at 75 characters, which is more than 75 octets where a character takes
 * several: its lines are unfolded and folded again at 75 octets, never inside a character.
 */
export function foldedAtOctets(content: string): string {
  return content
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .map((line) => {
      const parts: string[] = [];
      let part = '';
      let octets = 0;
      for (const character of line) {
        const size = OCTETS.encode(character).length;
        // A folded line begins with one space, which counts.
        if (octets + size > 75) {
          parts.push(part);
          part = ' ';
          octets = 1;
        }
        part += character;
        octets += size;
      }
      parts.push(part);
      return parts.join('\r\n');
    })
    .join('\r\n');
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

/** One calendar file holding the given events; null when none of them has a readable start (or none is taken). */
export function calendarFileOf(events: readonly EventRecord[], options: CalendarOptions): CalendarFile | null {
  const entries = events.map((event) => attributesOf(event, options)).filter((entry): entry is EventAttributes => entry !== null);
  if (entries.length === 0) return null;
  const { error, value } = createEvents(entries, { calName: oneLine(options.calendarName), productId: 'zorvane-innovation-2019/companion' });
  if (error || !value) throw error ?? new Error('The calendar file could not be written');
  return { name: fileName(events), content: foldedAtOctets(value) };
}
