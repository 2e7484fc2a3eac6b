// The mails the site sends, in each of its languages. The credential lines are the same in every
// language: whoever reads the mailbox (a person, the journeys) looks for exactly those.
import type { SiteLanguage } from './language';
import { credentialLines } from './mail';
import { RESET_BUTTON } from './site/reset-pages';

/**
 * Subject and body of one mail, in the shape that the mailer's `send` takes them: it joins `lines`
 * with newlines, so an empty string in `lines` becomes a blank line in the body.
 */
export interface MailText {
  subject: string;
  lines: string[];
}

/**
 * The password is the readable one, because it goes into the mail body as it stands.
 */
interface Credentials {
  firstName: string;
  username: string;
  password: string;
}

/**
 * Anything but 'it' gets the English text, so a language added to SITE_LANGUAGES would still
 * compile here and be mailed in English until it has its own branch.
 */
export function accountMail(language: SiteLanguage, { firstName, username, password }: Credentials): MailText {
  // Built once for both languages and spread in as separate entries, so each credential keeps a
  // whole line to itself.
  const credentials = credentialLines(username, password);
  return language === 'it'
    ? {
        subject: 'Il tuo account di Zorvane Innovation 2019',
        lines: [`Ciao ${firstName},`, '', "il tuo account per l'app di Zorvane Innovation 2019 è pronto. Accedi con:", '', ...credentials, '',
          "Ci vediamo il 7 e l'8 settembre 2019!"],
      }
    : {
        subject: 'Your Zorvane Innovation 2019 account',
        lines: [`Hello ${firstName},`, '', 'your account for the Zorvane Innovation 2019 app is ready. Sign in with:', '', ...credentials, '',
          'See you on the 7th and 8th of September 2019!'],
      };
}

/**
 * The link stands alone between blank lines. The button's label comes from RESET_BUTTON in the
 * same language, so renaming the button renames it here too, while the hour is plain text in both
 * versions.
 */
export function resetLinkMail(language: SiteLanguage, { firstName, link }: { firstName: string; link: string }): MailText {
  return language === 'it'
    ? {
        subject: 'Il link per una nuova password di Zorvane Innovation 2019',
        lines: [`Ciao ${firstName},`, '', 'qualcuno (speriamo tu) ha chiesto una nuova password per il tuo account.',
          `Per riceverla, apri questo link entro un'ora e premi "${RESET_BUTTON.it}":`, '', link, '',
          'Se non sei stato tu, ignora questa mail: la tua password resta quella di prima.'],
      }
    : {
        subject: 'Your Zorvane Innovation 2019 password reset link',
        lines: [`Hello ${firstName},`, '', 'someone (we hope you) asked for a new password for your account.',
          `To get one, open this link within an hour and press "${RESET_BUTTON.en}":`, '', link, '',
          'If you did not ask, ignore this mail: your password stays as it is.'],
      };
}

/**
 * Only words the mail: it changes no password and ends no session. Its last line states both as
 * done, so it belongs after the operation that does them.
 */
export function newPasswordMail(language: SiteLanguage, credentials: Credentials): MailText {
  const lines = credentialLines(credentials.username, credentials.password);
  return language === 'it'
    ? {
        subject: 'La tua nuova password di Zorvane Innovation 2019',
        lines: [`Ciao ${credentials.firstName},`, '', 'ecco la nuova password che hai chiesto. Accedi con:', '', ...lines, '',
          'La vecchia password non vale più, e ogni dispositivo connesso con essa è stato disconnesso.'],
      }
    : {
        subject: 'Your new Zorvane Innovation 2019 password',
        lines: [`Hello ${credentials.firstName},`, '', 'here is the new password you asked for. Sign in with:', '', ...lines, '',
          'Your old password no longer works, and every device signed in with it has been signed out.'],
      };
}
