// Text that a person cannot read in full: running off the screen's sides, or cut off by a box that
// hides what overflows it. Scrolling boxes lose nothing and are not counted.
import type { Page } from '@playwright/test';

export function textOutOfView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const screenWidth = document.documentElement.clientWidth;
    const clips = (style: CSSStyleDeclaration, axis: 'x' | 'y') => {
      const overflow = axis === 'x' ? style.overflowX : style.overflowY;
      return overflow === 'hidden' || overflow === 'clip';
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (!text || !element) continue;
      // An icon's text is the name of its glyph, not words to read.
      if (element.closest('.q-icon, .material-icons, [aria-hidden="true"]')) continue;
      // Both spellings of the options: browsers have known one or the other.
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true, checkVisibilityCSS: true, checkOpacity: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      const where = `"${text.slice(0, 40)}" in <${element.tagName.toLowerCase()} class="${element.className}">`;
      if (rects.some((rect) => rect.left < -1 || rect.right > screenWidth + 1)) {
        problems.push(`${where} runs off the screen`);
        continue;
      }
      for (let box: HTMLElement | null = element; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const x = clips(style, 'x');
        const y = clips(style, 'y');
        if (!x && !y) continue;
        const frame = box.getBoundingClientRect();
        const cut = rects.some((rect) =>
          (x && (rect.left < frame.left - 1 || rect.right > frame.right + 1)) || (y && (rect.top < frame.top - 1 || rect.bottom > frame.bottom + 1)));
        if (cut) {
          problems.push(`${where} is cut off by <${box.tagName.toLowerCase()} class="${box.className}">`);
          break;
        }
      }
    }
    return problems;
  });
}
