import { ref, watch } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { useAppStore } from 'src/core/store';
import { settings } from 'src/core/settings';
import { addressOf, useAddressParams, viewFrom, type ViewName } from 'src/core/router/addresses';
import { afterNextPaint } from 'src/frame/afterFirstPaint';
import { venueClockNow } from './venueClock';
import { openingDay } from './view';

interface Shown {
  day: string;
  view: ViewName;
}

/**
 * The day and the view the schedule shows, and their address. An address that names a day shows that
 * day and its view; one that names none opens on today's day during the event days, else the first,
 * in the full view. The visitor's choice of day or view replaces the address (a reload shows it again,
 * and it adds no step to the history); an address edited while the screen is shown is followed, and
 * the menu's bare "/schedule" keeps what is shown.
 */
export function useSchedulePlace() {
  const route = useRoute();
  const router = useRouter();
  const store = useAppStore();
  const address = useAddressParams();

  const asked = (): Shown => {
    const { eventDay, from } = address.value;
    return { day: eventDay ?? openingDay(store.getters.events, venueClockNow(settings.venueTimeZone)), view: viewFrom(from) };
  };
  const initial = asked();
  const selectedDay = ref(initial.day);
  const view = ref<ViewName>(initial.view);
  // Whether the day shown is the opening day, neither asked for by the address nor chosen: opened
  // before the programme is in, it is worked out again once it is.
  let openingDayShown = address.value.eventDay === undefined;

  /** Shows what the address asks for: on every entry of the screen. */
  function followAddress() {
    const shown = asked();
    selectedDay.value = shown.day;
    view.value = shown.view;
    openingDayShown = address.value.eventDay === undefined;
  }
  watch(
    () => store.getters.events.length > 0,
    (programmeIn) => {
      if (programmeIn && openingDayShown) selectedDay.value = asked().day;
    },
  );

  const addressShowing = () => addressOf('schedule', { eventDay: selectedDay.value, from: view.value });
  // Replaced once the change is painted, so that the day switch draws at once; not if the visitor has
  // left the screen meanwhile.
  let cancelReplace = () => undefined as void;
  function keepInAddress() {
    cancelReplace();
    cancelReplace = afterNextPaint(() => {
      if (route.name === 'schedule' && route.fullPath !== addressShowing()) void router.replace(addressShowing());
    });
  }

  /** The visitor's choice of a day or a view. */
  function choose(next: Partial<Shown>) {
    if (next.day !== undefined) {
      selectedDay.value = next.day;
      openingDayShown = false;
    }
    if (next.view !== undefined) view.value = next.view;
    keepInAddress();
  }

  // An address changed while the screen is shown (edited, or the history's step between two of its
  // addresses): one naming a day is followed; the bare one of the menu keeps what is shown.
  watch(
    () => [route.name, address.value.eventDay, address.value.from] as const,
    ([name, eventDay], [before]) => {
      if (name !== 'schedule' || before !== 'schedule') return;
      if (eventDay === undefined) keepInAddress();
      else followAddress();
    },
  );

  return { selectedDay, view, choose, followAddress };
}
