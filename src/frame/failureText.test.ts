/*
 * Checks which words a failure gets, depending on its kind, the language and whether the device is
 * online. The texts come from a composable that needs a running app, so a throwaway component is
 * mounted to obtain them, and the cases then call the returned functions directly with prepared
 * errors.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { ServiceError } from 'src/core/services/ServiceError';
import { clientOfflineRefusal, fakeOnlineStatus } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';
import { useFailureText } from './failureText';

/**
 * The probe's setup hands the composable's functions out through `texts`, which is assigned during
 * the mount, hence the `!`. Unmounting before the return is fine: the functions read the locale
 * and the online status when they are called.
 */
async function failureTexts(locale: 'en-uk' | 'it', online: boolean) {
  let texts!: ReturnType<typeof useFailureText>;
  const Probe = defineComponent({ setup: () => ((texts = useFailureText()), () => h('div')) });
  const { wrapper } = await mountWithApp(Probe, { locale, inLayout: false, seams: { online: fakeOnlineStatus(online) } });
  wrapper.unmount();
  return texts;
}

const offlineRefusal = new ServiceError('The device is offline.', null, null, 'offline');
const lost = new ServiceError('The event website cannot be reached.', null, null, 'unreachable');
const late = new ServiceError('The event website did not answer in time.', null, null, 'timed-out');
/**
 * The one failure here that the website answered: it carries a status and no reason for a missing
 * answer, so `noAnswerText` gives null even offline.
 */
const refused = new ServiceError('Invalid credentials', { message: 'Invalid credentials' }, 403);

describe('failure texts', () => {
  it.each([
    ['en-uk', 'a request refused offline', 'You are offline', true, offlineRefusal],
    ['it', 'a request refused offline', 'Sei offline', true, offlineRefusal],
    ['en-uk', 'the client refusing offline', 'You are offline', true, clientOfflineRefusal()],
    ['en-uk', 'a site out of reach while the device is offline', 'You are offline', false, lost],
    ['en-uk', 'a site out of reach while online', 'The event website cannot be reached', true, lost],
    ['en-uk', 'a late answer while offline', 'The event website did not answer in time', false, late],
    ['en-uk', 'a refusal while offline', null, false, refused],
  ] as const)('in %s, %s says: %s', async (locale, _case, text, online, failure) => {
    expect((await failureTexts(locale, online)).noAnswerText(failure)).toBe(text);
  });

  // Being offline silences the programme's text whichever way it is known: from the failure
  // itself, though the status says online, or from the status, even for a refusal.
  it.each([
    ['en-uk', 'a site out of reach while online', true, lost, 'The programme could not be updated. Check your connection and try again.'],
    ['it', 'a refusal while online', true, refused, 'Non è stato possibile aggiornare il programma. Controlla la connessione e riprova.'],
    ['en-uk', 'a request refused offline', true, offlineRefusal, null],
    ['it', 'a site out of reach while the device is offline', false, lost, null],
    ['en-uk', 'a refusal while the device is offline', false, refused, null],
  ] as const)('in %s a failed load of the programme (%s) says: %s', async (locale, _case, online, failure, text) => {
    expect((await failureTexts(locale, online)).programmeFailureText(failure)).toBe(text);
  });

  it('an offline failure replaces the screen\'s refusal text and drops its detail line', async () => {
    const { failureToast } = await failureTexts('en-uk', false);
    // `toEqual` takes a key set to undefined as absent, so this proves that no caption text is
    // left, not that the key is gone.
    expect(failureToast(offlineRefusal, { type: 'negative', message: 'Wrong password', caption: 'Invalid credentials' })).toEqual({
      type: 'negative',
      message: 'You are offline',
    });
  });
});
