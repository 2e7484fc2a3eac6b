import type { Category, EventImage, EventRecord, Organizer, Venue } from './types';

// Smooths the events calendar's wire quirks into the records the app uses. Entries that cannot be
// an event at all (no numeric id) are dropped; everything else gets a usable default.

type Wire = Record<string, unknown>;

const isObject = (value: unknown): value is Wire => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const toId = (value: unknown): number | null => {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
};

export function listOf(body: unknown, field: string): unknown[] {
  if (isObject(body) && Array.isArray(body[field])) return body[field] as unknown[];
  return [];
}

function toCategory(wire: unknown): Category | null {
  if (!isObject(wire)) return null;
  const id = toId(wire.id);
  if (id === null) return null;
  return { id, name: text(wire.name), slug: text(wire.slug), parent: toId(wire.parent) ?? 0 };
}

function toVenue(wire: unknown): Venue | null {
  if (!isObject(wire)) return null;
  const id = toId(wire.id);
  if (id === null) return null;
  const venue: Venue = { id, venue: text(wire.venue) };
  if (typeof wire.address === 'string') venue.address = wire.address;
  if (typeof wire.city === 'string') venue.city = wire.city;
  return venue;
}

function toOrganizer(wire: unknown): Organizer | null {
  if (!isObject(wire)) return null;
  return { id: toId(wire.id) ?? 0, organizer: text(wire.organizer), description: text(wire.description) };
}

function toImage(wire: unknown): EventImage | null {
  if (!isObject(wire) || typeof wire.url !== 'string' || wire.url === '') return null;
  const image: EventImage = { url: wire.url };
  if (typeof wire.width === 'number') image.width = wire.width;
  if (typeof wire.height === 'number') image.height = wire.height;
  return image;
}

function compact<T>(list: unknown, map: (wire: unknown) => T | null): T[] {
  return Array.isArray(list) ? list.map(map).filter((entry): entry is T => entry !== null) : [];
}

/** Whether two flat records hold the same fields with the same values. */
function sameFlat(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  let fields = 0;
  for (const key in left) {
    if (left[key] !== right[key] || !(key in right)) return false;
    fields++;
  }
  return Object.keys(right).length === fields;
}

/**
 * One object for every equal record of a catalogue: the same speaker, category or venue comes with
 * many events, and each copy of its texts would otherwise be kept apart. Records are flat; those of
 * one id are compared field by field. The records a pool hands out are frozen.
 */
function recordPool() {
  const byId = new Map<number, object[]>();
  return <T extends { id: number }>(record: T): T => {
    const known = byId.get(record.id);
    const earlier = known?.find((candidate) => sameFlat(candidate, record));
    if (earlier !== undefined) return earlier as T;
    if (known) known.push(record);
    else byId.set(record.id, [record]);
    return Object.freeze(record);
  };
}

interface Pools {
  speakers: ReturnType<typeof recordPool>;
  categories: ReturnType<typeof recordPool>;
  venues: ReturnType<typeof recordPool>;
}

const newPools = (): Pools => ({ speakers: recordPool(), categories: recordPool(), venues: recordPool() });

function readEvent(wire: unknown, pools: Pools): EventRecord | null {
  if (!isObject(wire)) return null;
  const id = toId(wire.id);
  if (id === null) return null;
  const venue = toVenue(wire.venue);
  const seats = wire.post_available_seats;
  const record: EventRecord = {
    id,
    title: text(wire.title),
    description: text(wire.description),
    start_date: text(wire.start_date),
    end_date: text(wire.end_date),
    image: toImage(wire.image),
    venue: venue ? pools.venues({ id: venue.id, venue: venue.venue }) : null,
    organizer: compact(wire.organizer, toOrganizer).map(pools.speakers),
    categories: compact(wire.categories, toCategory).map(pools.categories),
    open_reservation: wire.open_reservation === true,
    post_available_seats: seats === undefined || seats === null || seats === false ? '0' : text(seats),
    child_event: wire.child_event === true,
  };
  if (typeof wire.url === 'string' && /^https?:\/\//i.test(wire.url)) record.url = wire.url;
  // The shared records are frozen by their pools.
  Object.freeze(record.organizer);
  Object.freeze(record.categories);
  if (record.image) Object.freeze(record.image);
  return Object.freeze(record);
}

/**
 * An event record as the app keeps it: read-only all through, so that every screen and derived list
 * can hand the same record on without copying it.
 */
export const toEvent = (wire: unknown): EventRecord | null => readEvent(wire, newPools());

/** The events of a catalogue, read-only; equal speakers, categories and venues are shared between them. */
export function toEvents(list: unknown[]): EventRecord[] {
  const pools = newPools();
  return compact(list, (wire) => readEvent(wire, pools));
}
export const toCategories = (list: unknown[]): Category[] => compact(list, toCategory);
export const toVenues = (list: unknown[]): Venue[] => compact(list, toVenue);
