// The few HTML pages the server writes itself (the mailbox, the password-reset pages, fallbacks),
// in one small frame whose only style is allowed by its hash: no other style, script or frame.
import { createHash } from 'node:crypto';

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const STYLE = `
body{font-family:system-ui,sans-serif;max-width:46rem;margin:0 auto;padding:1rem;color:#212121;line-height:1.5}
h1{color:#e91e63}article{border:1px solid #ddd;border-radius:8px;padding:.75rem 1rem;margin:1rem 0}
pre{white-space:pre-wrap;overflow-wrap:anywhere;background:#fafafa;padding:.5rem;border-radius:4px}.meta{color:#757575;font-size:.9rem}
button{font:inherit;font-size:1.1rem;color:#fff;background:#c2185b;border:0;border-radius:4px;padding:.75rem 1.25rem;cursor:pointer}
button:focus-visible{outline:3px solid #212121;outline-offset:2px}.other{color:#424242}
.next a{display:inline-block;padding:.75rem 0;font-size:1.1rem;font-weight:600;color:#ad1457}
`;

/** Pages the server writes load nothing but their own style, post forms only to this site, and are never framed. */
export const PAGE_CSP = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "img-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

export function htmlPage(title: string, body: string, lang = 'en'): string {
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}
