import type { EventRecord } from 'src/core/services/types';

// The schedule's search: one plain, lower-cased substring, matched against the raw title markup
// (entities not decoded) or the first organizer's name. Not trimmed, not split into words.

function passesSearch(event: Pick<EventRecord, 'title' | 'organizer'>, key: string): boolean {
  if (key === '') return true;
  if (event.title.toLowerCase().includes(key)) return true;
  const first = event.organizer[0];
  return first !== undefined && first.organizer.toLowerCase().includes(key);
}

export function searchEvents<T extends Pick<EventRecord, 'title' | 'organizer'>>(events: readonly T[], text: string | null | undefined): T[] {
  const key = (text ?? '').toLowerCase();
  return key === '' ? [...events] : events.filter((event) => passesSearch(event, key));
}
