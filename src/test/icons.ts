import { FIRST_SCREEN_ICONS } from 'src/core/icons';
import { LATER_ICONS } from 'src/core/laterIcons';

/** Every icon of the app, by its name. */
export const ICONS: Readonly<Record<string, string>> = { ...FIRST_SCREEN_ICONS, ...LATER_ICONS };

// Icons are drawn as SVG paths; tests name them as the screens do ("star", "fas fa-home").
const pathsOf = (svg: string) =>
  svg
    .split('|')[0]
    .split('&&')
    .map((path) => path.split('@@')[0])
    .join(' ');
const nameByPaths = new Map(Object.entries(ICONS).map(([name, svg]) => [pathsOf(svg), name]));

/** The app's name of the icon an element (a `.q-icon` or anything holding one) draws, or "" for none. */
export function iconName(element: Element): string {
  const icon = element.matches('.q-icon') ? element : element.querySelector('.q-icon');
  const paths = [...(icon?.querySelectorAll('svg path') ?? [])].map((path) => path.getAttribute('d')).join(' ');
  return nameByPaths.get(paths) ?? '';
}

/** An element's text with every icon in it read as its name, where the icon stands. */
export function textWithIcons(element: Element): string {
  const copy = element.cloneNode(true) as Element;
  const originals = [...element.querySelectorAll('.q-icon')];
  [...copy.querySelectorAll('.q-icon')].forEach((icon, index) => icon.replaceWith(iconName(originals[index])));
  return copy.textContent ?? '';
}
