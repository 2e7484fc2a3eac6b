import { reactive, ref } from 'vue';
import type { AppStore } from 'src/core/store';
import type { EventRecord } from 'src/core/services/types';
import { adjustSeats, nextSeatCount, type ActionKind } from './detailRules';

/** A check box: `ticked` flips at once on a tap, `confirmed` is the last state the server accepted. */
export interface Box {
  ticked: boolean;
  confirmed: boolean;
}

/**
 * The favourite and booking check boxes of one event, with the children picker, the result dialog and
 * the seat count they share. `event` is the store's own record: the seat adjustments change it.
 */
export function useEventChoices(store: AppStore, eventID: string, event: EventRecord | null, fail: (failure: unknown) => void) {
  const isFavourite = store.getters.favoriteById(eventID).length > 0;
  const isBooked = store.getters.confirmationById(eventID).length > 0;
  const favourite = reactive<Box>({ ticked: isFavourite, confirmed: isFavourite });
  const booked = reactive<Box>({ ticked: isBooked, confirmed: isBooked });
  const boxOf = (kind: ActionKind) => (kind === 'favorite' ? favourite : booked);

  const seats = ref(1);
  const loading = ref(false);
  const result = ref<ActionKind | null>(null);
  const resultOpen = ref(false);
  const picker = ref<ActionKind | null>(null);
  const pickerOpen = ref(false);

  function tap(kind: ActionKind, ticked: boolean) {
    boxOf(kind).ticked = ticked;
    if (event?.child_event && ticked) {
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
    const held = seats.value;
    const request = send(kind, ticking, held);
    seats.value = 1;
    try {
      await request;
    } catch (failure) {
      loading.value = false;
      box.ticked = !ticking;
      fail(failure);
      return;
    }
    loading.value = false;
    if (kind === 'confirmation') afterBooking(ticking, held);
    showResult(kind);
    box.confirmed = ticking;
  }

  function send(kind: ActionKind, ticking: boolean, held: number): Promise<unknown> {
    if (kind === 'favorite') {
      return ticking ? store.dispatch('setPreference', { eventID, seats: held }) : store.dispatch('unsetPreference', eventID);
    }
    return ticking ? store.dispatch('setConfirmation', { eventID, seats: held }) : store.dispatch('unsetConfirmation', eventID);
  }

  // A booked event leaves the local favourites; a cancelled one comes back to them. The seat count
  // given back is the one held now: the screen does not know how many seats the booking took.
  function afterBooking(booking: boolean, held: number) {
    if (booking) {
      store.commit('unsetFavorites', eventID);
      if (event) event.post_available_seats = adjustSeats(event.post_available_seats, -held);
    } else {
      store.commit('setFavorites', eventID);
      favourite.ticked = true;
      favourite.confirmed = true;
      if (event) event.post_available_seats = adjustSeats(event.post_available_seats, held);
    }
  }

  function closeResult() {
    resultOpen.value = false;
  }

  return { favourite, booked, seats, loading, result, resultOpen, picker, pickerOpen, tap, pickSeats, closePicker, confirmPicker, closeResult, boxOf };
}
