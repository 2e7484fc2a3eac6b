// The pages behind the link of a password-reset mail. They show no text from the request: the
// only thing they carry over is the link's token, and only once it is known to be a live one.
import { escapeHtml, htmlPage } from './html';

/**
 * What a link's token can turn out to be. A valid one leads to confirmPage, the other three to
 * brokenLinkPage.
 */
export type ResetLinkState = 'valid' | 'used' | 'expired' | 'unknown';

export interface ResetPage {
  status: number;
  html: string;
}

const AGAIN_EN = 'To get a new password, ask again from the app\u2019s \u201cForgot Password?\u201d screen.';
const AGAIN_IT = 'Per avere una nuova password, richiedila di nuovo dalla schermata \u201cPassword dimenticata?\u201d dell\u2019app.';

/**
 * Only the title element is escaped by htmlPage; the heading, both texts and extra go in as
 * markup, so callers pass fixed wording or values already escaped. The extra part comes between
 * the English and the Italian text.
 */
function page(status: number, title: string, en: string, it: string, extra = ''): ResetPage {
  return {
    status,
    html: htmlPage(title, `<main><h1>${title}</h1><p>${en}</p>${extra}<p lang="it">${it}</p></main>`),
  };
}

/** The page with the one button; `actionPath` is where its form posts, `token` a live link token. */
export function confirmPage(actionPath: string, token: string): ResetPage {
  // Showing this page changes nothing; only pressing the button posts the token. Both values stand
  // inside quoted attributes, so they are escaped, quotes included.
  const form = `<form method="post" action="${escapeHtml(actionPath)}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button type="submit">Send me a new password</button></form>`;
  return page(200, 'A new password for your account',
    'Press the button to get a new password by e-mail. Until you do, your current password keeps working; once you do, it no longer works and every device signed in with it is signed out.',
    'Premi \u201cSend me a new password\u201d per ricevere una nuova password via e-mail. Fino ad allora la password attuale resta valida; dopo non vale pi\u00f9 e ogni dispositivo connesso con essa viene disconnesso.',
    form);
}

/**
 * The wording says the mail has gone out and the old password has ended, so it fits only after
 * both have happened.
 */
export function donePage(): ResetPage {
  return page(200, 'A new password is on its way',
    'We have e-mailed your new password. Your old password no longer works, and every device signed in with it has been signed out.',
    'Ti abbiamo inviato la nuova password via e-mail. La vecchia password non vale pi\u00f9 e ogni dispositivo connesso con essa \u00e8 stato disconnesso.');
}

/**
 * Excluding valid lets the switch cover every state without a default; with strict null checks, a
 * new state without a case here fails to compile.
 */
export function brokenLinkPage(state: Exclude<ResetLinkState, 'valid'>): ResetPage {
  switch (state) {
    // Used and expired links answer 410, since they did exist once; an unknown one answers 404.
    case 'used':
      return page(410, 'This link has already been used',
        `A new password was sent when it was used. ${AGAIN_EN}`,
        `Con questo link \u00e8 gi\u00e0 stata inviata una nuova password. ${AGAIN_IT}`);
    case 'expired':
      return page(410, 'This link has expired',
        `A link for a new password works for one hour. Your password has not changed. ${AGAIN_EN}`,
        `Un link per una nuova password vale un\u2019ora: questo \u00e8 scaduto e la tua password non \u00e8 cambiata. ${AGAIN_IT}`);
    case 'unknown':
      return page(404, 'This link is not valid',
        `Open the whole link from the mail. Your password has not changed. ${AGAIN_EN}`,
        `Apri il link completo della mail: questo non \u00e8 valido e la tua password non \u00e8 cambiata. ${AGAIN_IT}`);
  }
}

/**
 * The text promises that the link still works, so this page suits only a request that has not used
 * up its token.
 */
export function busyPage(): ResetPage {
  return page(503, 'The site is busy',
    'Try again in a few seconds: your link still works.',
    'Riprova tra qualche secondo: il link \u00e8 ancora valido.');
}
