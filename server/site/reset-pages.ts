// The pages behind the link of a password-reset mail, in English and Italian: the language the link
// was asked for first (the browser's where the link is unknown), the other one after it. They show no
// text from the request: the only thing they carry over is the link's token, and only once it is
// known to be a live one. Each ends with a way back to the app, to the screen that comes next.
import type { SiteLanguage, Texts } from '../language';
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

/** What the page's one button says; the mail names it too. */
export const RESET_BUTTON: Texts = { en: 'Send me a new password', it: 'Inviami una nuova password' };

const OPEN_APP: Texts = { en: 'Open the app', it: "Apri l'app" };

/** The app's screens the pages lead back to, below the site root. */
const APP_SCREENS = { start: '/', signIn: '/#/signin', recovery: '/#/forgotpassword' } as const;
type AppScreen = keyof typeof APP_SCREENS;

const AGAIN: Texts = {
  en: 'To get a new password, ask again from the app\u2019s \u201cForgot Password?\u201d screen.',
  it: 'Per avere una nuova password, richiedila di nuovo dalla schermata \u201cPassword dimenticata?\u201d dell\u2019app.',
};

interface PageText {
  title: Texts;
  text: Texts;
}

/** Where the pages are written: the site's root address and the language to put first. */
export interface PageContext {
  siteRoot: string;
  language: SiteLanguage;
}

function page(status: number, { title, text }: PageText, next: AppScreen, { siteRoot, language }: PageContext, form = ''): ResetPage {
  const other: SiteLanguage = language === 'it' ? 'en' : 'it';
  const link = `<p class="next"><a href="${escapeHtml(siteRoot + APP_SCREENS[next])}">${OPEN_APP[language]}</a></p>`;
  return {
    status,
    html: htmlPage(title[language], `<main><h1>${title[language]}</h1><p>${text[language]}</p>${form}`
      + `<p lang="${other}" class="other">${text[other]}</p>${link}</main>`, language),
  };
}

/** The page with the one button; `actionPath` is where its form posts, `token` a live link token. */
export function confirmPage(actionPath: string, token: string, context: PageContext): ResetPage {
  const form = `<form method="post" action="${escapeHtml(actionPath)}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button type="submit">${RESET_BUTTON[context.language]}</button></form>`;
  return page(200, {
    title: { en: 'A new password for your account', it: 'Una nuova password per il tuo account' },
    text: {
      en: 'Press the button to get a new password by e-mail. Until you do, your current password keeps working; once you do, it no longer works and every device signed in with it is signed out.',
      it: 'Premi il pulsante per ricevere una nuova password via e-mail. Fino ad allora la password attuale resta valida; dopo non vale pi\u00f9 e ogni dispositivo connesso con essa viene disconnesso.',
    },
  }, 'start', context, form);
}

export function donePage(context: PageContext): ResetPage {
  return page(200, {
    title: { en: 'A new password is on its way', it: 'La nuova password sta arrivando' },
    text: {
      en: 'We have e-mailed your new password. Your old password no longer works, and every device signed in with it has been signed out.',
      it: 'Ti abbiamo inviato la nuova password via e-mail. La vecchia password non vale pi\u00f9 e ogni dispositivo connesso con essa \u00e8 stato disconnesso.',
    },
  }, 'signIn', context);
}

const BROKEN: Record<Exclude<ResetLinkState, 'valid'>, [number, PageText]> = {
  used: [410, {
    title: { en: 'This link has already been used', it: 'Questo link \u00e8 gi\u00e0 stato usato' },
    text: {
      en: `A new password was sent when it was used. ${AGAIN.en}`,
      it: `Con questo link \u00e8 gi\u00e0 stata inviata una nuova password. ${AGAIN.it}`,
    },
  }],
  expired: [410, {
    title: { en: 'This link has expired', it: 'Questo link \u00e8 scaduto' },
    text: {
      en: `A link for a new password works for one hour. Your password has not changed. ${AGAIN.en}`,
      it: `Un link per una nuova password vale un\u2019ora: questo \u00e8 scaduto e la tua password non \u00e8 cambiata. ${AGAIN.it}`,
    },
  }],
  unknown: [404, {
    title: { en: 'This link is not valid', it: 'Questo link non \u00e8 valido' },
    text: {
      en: `Open the whole link from the mail. Your password has not changed. ${AGAIN.en}`,
      it: `Apri il link completo della mail: questo non \u00e8 valido e la tua password non \u00e8 cambiata. ${AGAIN.it}`,
    },
  }],
};

export function brokenLinkPage(state: Exclude<ResetLinkState, 'valid'>, context: PageContext): ResetPage {
  const [status, text] = BROKEN[state];
  return page(status, text, 'recovery', context);
}

export function busyPage(context: PageContext): ResetPage {
  return page(503, {
    title: { en: 'The site is busy', it: 'Il sito \u00e8 occupato' },
    text: { en: 'Try again in a few seconds: your link still works.', it: 'Riprova tra qualche secondo: il link \u00e8 ancora valido.' },
  }, 'start', context);
}
