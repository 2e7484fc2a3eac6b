// Catalogue markup read as the plain text a browser shows, without the sanitiser: the text is parsed in
// an inert document (no script runs, nothing loads in it) and only its characters are kept, to be set
// as text. For the first screen, which the sanitiser's code would otherwise join.

export function textOfMarkup(html: string | null | undefined): string {
  if (!html) return '';
  if (!/[<&]/.test(html)) return html;
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}
