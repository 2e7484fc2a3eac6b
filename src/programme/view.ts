import type { EventRecord } from 'src/core/services/types';
import type { AppGetters } from 'src/core/store';
import type { ViewName } from 'src/core/router/addresses';
import { CONFERENCE_DAYS, dayIndexOf, dayOf } from 'src/core/store/programme';
import type { VenueClock } from 'src/core/venueTime';

// The schedule's view state: which of the three lists is shown and which buttons the action bar offers.

type DayLists = Pick<AppGetters, 'eventsByDay' | 'favoritesByDay' | 'confirmationsByDay'>;

const LISTS_OF: Record<ViewName, keyof DayLists> = {
  fullList: 'eventsByDay',
  favorites: 'favoritesByDay',
  confirmations: 'confirmationsByDay',
};

/** The list the screen shows for a day and a view; a day the conference does not have shows the last one. */
export function listFor(lists: DayLists, day: string, view: ViewName): EventRecord[] {
  return lists[LISTS_OF[view]][dayIndexOf(day)];
}

// Whether a filter is set is the store's own rule, which its filtered list follows too.
export { anyFilterSet } from 'src/core/store/programme';

interface ActionBar {
  /** The booked and favourites view buttons. */
  viewButtons: boolean;
  filter: boolean;
  clear: boolean;
}

export function actionBarFor(state: { signedIn: boolean; filterSet: boolean; view: ViewName }): ActionBar {
  return {
    viewButtons: state.signedIn && !state.filterSet,
    filter: state.view === 'fullList',
    clear: state.filterSet || state.view !== 'fullList',
  };
}

/**
 * The day the schedule opens on when its address names none: on an event day (the venue's date is
 * one the programme has events on) that day, else the first one.
 */
export function openingDay(events: readonly Pick<EventRecord, 'start_date'>[], clock: VenueClock | null): string {
  const today = clock && events.find((event) => event.start_date.startsWith(clock.date));
  const day = today ? CONFERENCE_DAYS.find((entry) => entry.day === dayOf(today)) : undefined;
  return (day ?? CONFERENCE_DAYS[0]).day;
}
