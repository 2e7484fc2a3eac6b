import type { EventRecord } from 'src/core/services/types';
import type { AppGetters } from 'src/core/store';

// The schedule's view state: which of the three lists is shown and which buttons the action bar offers.

export type ViewName = 'fullList' | 'favorites' | 'confirmations';

/** Route params can arrive as a list (repeated params); only a single text counts. */
function single(param: unknown): string | undefined {
  return typeof param === 'string' && param !== '' ? param : undefined;
}

/** The view an address asks for: "favorites" and "confirmations" as named, anything else the full view. */
export function viewFromParam(from: unknown): ViewName {
  const name = single(from);
  return name === 'favorites' || name === 'confirmations' ? name : 'fullList';
}

/** The day an address asks for, "07" when it names none. Any value is kept: only "07" is the first day. */
export function dayFromParam(eventDay: unknown): string {
  return single(eventDay) ?? '07';
}

export const isFirstDay = (day: string): boolean => day === '07';

type DayLists = Pick<
  AppGetters,
  'dayOneEvents' | 'dayTwoEvents' | 'dayOneEventsFavorites' | 'dayTwoEventsFavorites' | 'dayOneEventsConfirmations' | 'dayTwoEventsConfirmations'
>;

/** The list the screen shows for a day and a view; every day other than "07" shows the second day. */
export function listFor(lists: DayLists, day: string, view: ViewName): EventRecord[] {
  const first = isFirstDay(day);
  switch (view) {
    case 'favorites':
      return first ? lists.dayOneEventsFavorites : lists.dayTwoEventsFavorites;
    case 'confirmations':
      return first ? lists.dayOneEventsConfirmations : lists.dayTwoEventsConfirmations;
    default:
      return first ? lists.dayOneEvents : lists.dayTwoEvents;
  }
}

type FilterLists = Pick<AppGetters, 'categoriesFilters' | 'venuesFilters' | 'targetsFilters'>;

export function anyFilterSet(filters: FilterLists): boolean {
  return filters.categoriesFilters.length > 0 || filters.venuesFilters.length > 0 || filters.targetsFilters.length > 0;
}

export interface ActionBar {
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

/** Address of an event's detail screen, which hands the day and the view back to the schedule. */
export function detailAddress(eventId: number, day: string, view: ViewName): string {
  return `/scheduleDetail/${eventId}/${day}/${view}`;
}

/** The `from` of a detail address opened from the visitor's agenda. */
export const FROM_AGENDA = 'agenda';

/** Address of an event's detail screen opened from the agenda, whose back button returns there. */
export function agendaDetailAddress(eventId: number, day: string): string {
  return `/scheduleDetail/${eventId}/${day}/${FROM_AGENDA}`;
}

/** Where the detail screen's back button leads: the agenda it came from, else the schedule's day and view. */
export function backAddress(eventDay: string, from: unknown): string {
  return from === FROM_AGENDA ? '/agenda' : `/schedule/${eventDay}/${viewFromParam(from)}`;
}
