import { reactive, ref, watch } from 'vue';
import type { AppStore } from 'src/core/store';
import type { EventRecord } from 'src/core/services/types';
import { nextSeatCount, type ActionKind } from './detailRules';

/**
 * A check box: `ticked` flips at once on a tap (but for an unbooking, which is asked first),
 * `confirmed` is the last state the server accepted.
 */
interface Box {
  ticked: boolean;
  confirmed: boolean;
}

/**
 * The favourite and booking check boxes of one event, with the children picker, the result dialog,
 * the question before an unbooking and the seat count they share. The store's actions make every
 * change (the lists, the seats); the boxes follow the store's lists whenever no request or picker is
 * under way.
 */
export function useEventChoices(store: AppStore, eventID: string, event: () => EventRecord | null, fail: (failure: unknown) => void) {
  const inStore = (kind: ActionKind) =>
    (kind === 'favorite' ? store.getters.favoriteById(eventID) : store.getters.confirmationById(eventID)).length > 0;
  const favorite = reactive<Box>({ ticked: inStore('favorite'), confirmed: inStore('favorite') });
  const booked = reactive<Box>({ ticked: inStore('confirmation'), confirmed: inStore('confirmation') });
  const boxOf = (kind: ActionKind) => (kind === 'favorite' ? favorite : booked);

  const seats = ref(1);
  const loading = ref(false);
  const result = ref<ActionKind | null>(null);
  const resultOpen = ref(false);
  const picker = ref<ActionKind | null>(null);
  const pickerOpen = ref(false);
  // Unticking the booking box asks first; the box stays ticked until the answer is to cancel.
  const unbookAsked = ref(false);
  const unbookOpen = ref(false);

  function followStore() {
    for (const kind of ['favorite', 'confirmation'] as const) {
      const box = boxOf(kind);
      box.ticked = box.confirmed = inStore(kind);
    }
  }
  // A profile reload (the programme's, or one after a lost answer) shows what the site holds.
  watch(() => [inStore('favorite'), inStore('confirmation')], () => {
    if (!loading.value && !pickerOpen.value) followStore();
  });

  function tap(kind: ActionKind, ticked: boolean) {
    if (kind === 'confirmation' && !ticked) {
      unbookAsked.value = unbookOpen.value = true;
      return;
    }
    boxOf(kind).ticked = ticked;
    if (event()?.child_event && ticked) {
      picker.value = kind;
      pickerOpen.value = true;
      return;
    }
    void run(kind);
  }

  function pickSeats(picked: number | null) {
    seats.value = nextSeatCount(seats.value, picked);
  }

  /** "Close" on the picker: nothing is sent, the box that opened it is unticked, the count stays. */
  function closePicker() {
    pickerOpen.value = false;
    if (picker.value) boxOf(picker.value).ticked = false;
  }

  function confirmPicker() {
    if (picker.value) void run(picker.value);
  }

  function showResult(kind: ActionKind) {
    result.value = kind;
    resultOpen.value = true;
  }

  async function run(kind: ActionKind) {
    pickerOpen.value = false;
    loading.value = true;
    const box = boxOf(kind);
    const ticking = box.ticked;
    const request = send(kind, ticking, seats.value);
    seats.value = 1;
    try {
      await request;
    } catch (failure) {
      loading.value = false;
      // Back to what the store holds: the state before the tap, or the site's after a lost answer.
      followStore();
      fail(failure);
      return;
    }
    loading.value = false;
    followStore();
    box.ticked = box.confirmed = ticking;
    showResult(kind);
  }

  // An unbooking carries the seats held now, for a booking whose seats the store does not know; they
  // count only when the site's answer names no free seats.
  function send(kind: ActionKind, ticking: boolean, held: number): Promise<unknown> {
    if (kind === 'favorite') {
      return ticking ? store.dispatch('setPreference', { eventID, seats: held }) : store.dispatch('unsetPreference', eventID);
    }
    return ticking ? store.dispatch('setConfirmation', { eventID, seats: held }) : store.dispatch('unsetConfirmation', { eventID, seats: held });
  }

  function closeResult() {
    resultOpen.value = false;
  }

  /** The answer to the question before an unbooking: cancel it, or keep the booking as it is. */
  function answerUnbook(cancel: boolean) {
    unbookOpen.value = false;
    if (!cancel) return;
    booked.ticked = false;
    void run('confirmation');
  }

  return {
    favorite, booked, seats, loading, result, resultOpen, picker, pickerOpen, unbookAsked, unbookOpen,
    tap, pickSeats, closePicker, confirmPicker, closeResult, answerUnbook, boxOf,
  };
}
