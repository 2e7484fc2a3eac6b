import { getCurrentInstance, onActivated, onDeactivated, onScopeDispose, shallowRef, type Ref } from 'vue';
import { venueClockAt, type VenueClock } from 'src/core/venueTime';
import { now as appNow } from 'src/core/clock';

/** What the venue's clock shows now; none in a time zone the device does not know. */
export function venueClockNow(timeZone: string, now: () => number = appNow): VenueClock | null {
  try {
    return venueClockAt(now(), timeZone);
  } catch {
    return null;
  }
}

// The venue's clock for a screen, moved on at every new minute and only then, so that what reads it
// is worked out again at most once a minute. Stops with the screen. A time zone the device does not
// know gives no clock (null) rather than a broken screen.
export function useVenueClock(timeZone: string, now: () => number = appNow): Readonly<Ref<VenueClock | null>> {
  const read = () => venueClockNow(timeZone, now);
  const clock = shallowRef(read());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const untilNextMinute = () => 60_000 - (now() % 60_000) + 50;
  const tick = () => {
    const next = read();
    if (next?.date !== clock.value?.date || next?.minute !== clock.value?.minute) clock.value = next;
    timer = setTimeout(tick, untilNextMinute());
  };
  timer = setTimeout(tick, untilNextMinute());
  onScopeDispose(() => clearTimeout(timer));
  // A screen kept while hidden lets its clock rest, and sets it again when it is shown.
  if (getCurrentInstance()) {
    let resting = false;
    onDeactivated(() => {
      clearTimeout(timer);
      resting = true;
    });
    onActivated(() => {
      if (!resting) return;
      resting = false;
      tick();
    });
  }
  return clock;
}
