import type { EventRecord } from 'src/core/services/types';
import type { AppGetters } from 'src/core/store';
import type { ViewName } from 'src/core/router/addresses';

// The schedule's view state: which of the three lists is shown and which buttons the action bar offers.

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
