import { useI18n } from 'vue-i18n';
import { useAppStore } from 'src/core/store';
import type { AppLocale } from 'src/core/locale';
import type { EventRecord } from 'src/core/services/types';

// How many children a pick or a booking is for, in the app's language. The children picker, the detail
// screen, the agenda's cards and the calendar entries all say it in these words.

interface Texts {
  /** "1 child", "2 children". */
  children: (count: number) => string;
  /** "Booked for 3 children". */
  bookedFor: (count: number) => string;
}

const TEXTS: Record<AppLocale, Texts> = {
  'en-uk': {
    children: (count) => `${count} ${count === 1 ? 'child' : 'children'}`,
    bookedFor: (count) => `Booked for ${count} ${count === 1 ? 'child' : 'children'}`,
  },
  it: {
    children: (count) => `${count} ${count === 1 ? 'bambino' : 'bambini'}`,
    bookedFor: (count) => `Prenotato per ${count} ${count === 1 ? 'bambino' : 'bambini'}`,
  },
};

/** The texts in the language in use, read when they are asked for. */
export function useChildrenTexts() {
  const { locale } = useI18n({ useScope: 'global' });
  const store = useAppStore();
  const table = () => TEXTS[locale.value as AppLocale] ?? TEXTS.it;
  return {
    children: (count: number): string => table().children(count),
    /** What the visitor's booking of an event for children is for; empty for any other event or none. */
    bookedFor: (event: Pick<EventRecord, 'id' | 'child_event'>): string => {
      const children = store.getters.confirmationSeatsOf(event.id);
      return event.child_event && children !== undefined ? table().bookedFor(children) : '';
    },
  };
}
