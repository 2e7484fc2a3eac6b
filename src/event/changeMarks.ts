import { computed, type ComputedRef } from 'vue';
import { useI18n } from 'vue-i18n';
import { useAppStore } from 'src/core/store';
import { formatDate } from 'src/core/dates';
import { textOfMarkup } from 'src/core/markupText';
import type { AppLocale } from 'src/core/locale';
import type { ChangeKind, ChangeMark, EventSnapshot } from 'src/core/store/programmeChanges';

// The words of a change: "Moved: was 10:00–11:00", "Room changed: was Sala Blu". Cards carry no
// message table of their own (a day draws many), so these are plain texts looked up in the app's
// language, as the lists' other labels are.

export interface MarkLabel {
  kind: ChangeKind;
  text: string;
}

interface MarkTexts {
  new: string;
  cancelled: string;
  moved: string;
  room: string;
  renamed: string;
  /** A change with the value it replaced: "Moved" and "10:00–11:00" give "Moved: was 10:00–11:00". */
  was: (change: string, before: string) => string;
}

export const MARK_TEXTS: Record<AppLocale, MarkTexts> = {
  'en-uk': { new: 'New', cancelled: 'Cancelled', moved: 'Moved', room: 'Room changed', renamed: 'Renamed', was: (change, before) => `${change}: was ${before}` },
  it: { new: 'Nuovo', cancelled: 'Annullato', moved: 'Spostato', room: 'Cambio sala', renamed: 'Nuovo titolo', was: (change, before) => `${change}: era ${before}` },
};

export const NO_MARKS: readonly MarkLabel[] = Object.freeze([]);

/** "10:00–11:00"; with the date in front when the event moved to another day. */
function timesOf(was: EventSnapshot, now: EventSnapshot | null): string {
  const hours = `${formatDate(was.start_date, 'HH:mm')}–${formatDate(was.end_date, 'HH:mm')}`;
  return now && now.start_date.slice(0, 10) !== was.start_date.slice(0, 10) ? `${formatDate(was.start_date, 'D MMMM')}, ${hours}` : hours;
}

/** What a mark says: its kind, and what the event was before where there is something to say. */
export function markText(mark: ChangeMark, texts: MarkTexts): string {
  const { kind, was } = mark;
  const change = texts[kind];
  if (!was || kind === 'new' || kind === 'cancelled') return change;
  if (kind === 'moved') return texts.was(change, timesOf(was, mark.now));
  if (kind === 'room') return was.venue ? texts.was(change, textOfMarkup(was.venue)) : change;
  return texts.was(change, `“${textOfMarkup(was.title)}”`);
}

export const textsFor = (locale: string): MarkTexts => MARK_TEXTS[locale as AppLocale] ?? MARK_TEXTS.it;

export const labelsOf = (marks: readonly ChangeMark[], texts: MarkTexts): MarkLabel[] => marks.map((mark) => ({ kind: mark.kind, text: markText(mark, texts) }));

/**
 * The labels of every event with unseen changes, worked out once per change of the list or of the
 * language: a card is handed the same list until then, so it is not drawn again.
 */
export function useMarkLabels(): ComputedRef<Map<number, readonly MarkLabel[]>> {
  const store = useAppStore();
  const { locale } = useI18n({ useScope: 'global' });
  return computed(() => {
    const texts = textsFor(locale.value);
    const labels = new Map<number, readonly MarkLabel[]>();
    for (const [id, marks] of store.getters.changeMarks) labels.set(id, Object.freeze(labelsOf(marks, texts)));
    return labels;
  });
}
