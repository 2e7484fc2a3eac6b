import { onScopeDispose, shallowRef, type Ref } from 'vue';
import { venueClockAt, type VenueClock } from 'src/core/venueTime';

// The venue's clock for a screen, moved on at every new minute and only then, so that what reads it
// is worked out again at most once a minute. Stops with the screen.
export function useVenueClock(timeZone: string, now: () => number = Date.now): Readonly<Ref<VenueClock>> {
  const clock = shallowRef(venueClockAt(now(), timeZone));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tick = () => {
    const next = venueClockAt(now(), timeZone);
    if (next.date !== clock.value.date || next.minute !== clock.value.minute) clock.value = next;
    timer = setTimeout(tick, 60_000 - (now() % 60_000) + 50);
  };
  timer = setTimeout(tick, 60_000 - (now() % 60_000) + 50);
  onScopeDispose(() => clearTimeout(timer));
  return clock;
}
