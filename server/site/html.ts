// The few HTML pages the server writes itself (the mailbox, fallbacks), in one small frame.
export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Pages the server writes load nothing but their own inline style. */
export const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'";

export function htmlPage(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{font-family:system-ui,sans-serif;max-width:46rem;margin:0 auto;padding:1rem;color:#212121;line-height:1.5}
h1{color:#e91e63}article{border:1px solid #ddd;border-radius:8px;padding:.75rem 1rem;margin:1rem 0}
pre{white-space:pre-wrap;background:#fafafa;padding:.5rem;border-radius:4px}.meta{color:#757575;font-size:.9rem}
</style></head><body>${body}</body></html>`;
}
