import { useI18n } from 'vue-i18n';
import { useQuasar, type QNotifyCreateOptions } from 'quasar';
import { noAnswerOf, type NoAnswer } from 'src/core/services/ServiceError';
import type { AppLocale } from 'src/core/locale';
import { useOnlineStatus } from 'src/core/inject';

// When no answer arrived, the website cannot have refused anything: every screen says so in these
// words instead of its own refusal text, which would blame the user (wrong password, bad name).
// `programme`: every screen that reports a failed load of the programme says so in these words,
// whatever the failure was; offline it says nothing, since the offline bar tells why already.
export const messages: Record<AppLocale, Record<NoAnswer | 'programme', string>> = {
  'en-uk': {
    unreachable: 'The event website cannot be reached',
    'timed-out': 'The event website did not answer in time',
    offline: 'You are offline',
    programme: 'The programme could not be updated. Check your connection and try again.',
  },
  it: {
    unreachable: "Impossibile raggiungere il sito dell'evento",
    'timed-out': "Il sito dell'evento non ha risposto in tempo",
    offline: 'Sei offline',
    programme: 'Non è stato possibile aggiornare il programma. Controlla la connessione e riprova.',
  },
};

/** The shared texts of failures, in the app's current language (read when the failure is met). */
export function useFailureText() {
  const { locale } = useI18n({ useScope: 'global' });
  const table = () => messages[locale.value as AppLocale] ?? messages.it;
  const network = useOnlineStatus();
  const $q = useQuasar();

  /** What to say when no answer arrived; null for a failure the website answered. */
  const noAnswerText = (failure: unknown): string | null => {
    const why = noAnswerOf(failure);
    if (why === null) return null;
    // A site out of reach while the device reports itself offline: the device is the reason.
    return table()[why === 'unreachable' && !network.isOnline() ? 'offline' : why];
  };

  /** The screen's own toast for a refusal; a failure without an answer says so instead. */
  const failureToast = (failure: unknown, refusal: QNotifyCreateOptions): QNotifyCreateOptions => {
    const text = noAnswerText(failure);
    if (text === null) return refusal;
    const { caption: _caption, ...rest } = refusal;
    return { ...rest, message: text };
  };

  /** What to say when the programme could not be loaded; nothing while the device is offline. */
  const programmeFailureText = (failure: unknown): string | null =>
    noAnswerOf(failure) === 'offline' || !network.isOnline() ? null : table().programme;

  /** The toast of a failed load of the programme, unless the device is offline. */
  const reportProgrammeFailure = (failure: unknown): void => {
    const message = programmeFailureText(failure);
    if (message !== null) $q.notify({ message, type: 'negative' });
  };

  return { noAnswerText, failureToast, programmeFailureText, reportProgrammeFailure };
}
