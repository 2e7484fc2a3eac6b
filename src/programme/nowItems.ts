import { computed, type Ref } from 'vue';
import type { EventRecord } from 'src/core/services/types';
import { settings } from 'src/core/settings';
import { nowSplit } from './now';
import { useVenueClock } from './venueClock';

/** The place of the "now" line among a list's cards. */
export const NOW_LINE = Object.freeze({ id: 'now-line' });
type NowItem = EventRecord | typeof NOW_LINE;

/**
 * The list's items with the "now" line in place, and the events under way. The clock moves once a
 * minute, but what the cards read (the line's place, the live ids) is a plain value that changes only
 * when an event starts or ends, so a minute that changes neither draws nothing again.
 */
export function useNowLine(listed: Readonly<Ref<EventRecord[]>>, clock = useVenueClock(settings.venueTimeZone)) {
  const split = computed(() => nowSplit(listed.value, clock.value));
  const lineIndex = computed(() => split.value?.index ?? -1);
  const liveKey = computed(() => split.value?.live.join(',') ?? '');
  const live = computed(() => new Set(liveKey.value === '' ? [] : liveKey.value.split(',').map(Number)));
  const items = computed<NowItem[]>(() => {
    const index = lineIndex.value;
    if (index < 0) return listed.value;
    return [...listed.value.slice(0, index), NOW_LINE, ...listed.value.slice(index)];
  });
  const isLine = (item: NowItem): item is typeof NOW_LINE => item === NOW_LINE;
  return { items, lineIndex, live, isLine };
}
