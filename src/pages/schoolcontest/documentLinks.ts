import { settings } from 'src/core/settings';

/**
 * The values the contest's messages interpolate for their links. They are passed in rather than
 * written into the texts, because "@" and braces are special in message syntax.
 */
export const documentLinks = Object.freeze({
  noticeUrl: settings.contestNoticeUrl,
  formUrl: settings.contestFormUrl,
  email: settings.contestEmail,
});
