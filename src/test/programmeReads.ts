import { createAppStore } from 'src/core/store';
import type { EventRecord, UserProfile } from 'src/core/services/types';
import { createMemoryStorage } from './memoryStorage';
import { fakeAccountService, fakeEventService, profile } from './fakes';

/**
 * A store that has read the programme twice: first `before`, then `after`, as a phone that opened the
 * app before and after the programme changed. The site answers `after` from then on.
 */
export async function storeAfterReads(before: EventRecord[], after: EventRecord[], { user, signedIn = true }: { user?: UserProfile; signedIn?: boolean } = {}) {
  const programme = { events: before };
  const eventService = fakeEventService(programme);
  const accountService = fakeAccountService(user ?? profile());
  const storage = createMemoryStorage({ firstBoot: 'false' });
  const store = createAppStore({ storage, eventService, accountService });
  if (signedIn) store.commit('login', { id_user: 42, token: 'token-42', username: 'anna' });
  await store.dispatch('updateEvents');
  /** The site's programme becomes `events`, and the phone reads it. */
  const readAgain = async (events: EventRecord[]) => {
    programme.events = events;
    await store.dispatch('updateEvents');
  };
  await readAgain(after);
  return { store, storage, eventService, accountService, readAgain };
}
