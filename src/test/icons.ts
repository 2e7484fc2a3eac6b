// Icons are drawn as SVG paths from the constants of @quasar/extras; tests name them as the code does
// ("matStar", "fasIdCard"), among the icons they expect.

const pathsOf = (svg: string) =>
  svg
    .split('|')[0]
    .split('&&')
    .map((path) => path.split('@@')[0])
    .join(' ');

/**
 * Which of `icons` (constants of @quasar/extras, by name) an element (a `.q-icon` or anything holding
 * one) draws: its name, "" for no icon, or "another icon".
 */
export function iconName(element: Element, icons: Readonly<Record<string, string>>): string {
  const icon = element.matches('.q-icon') ? element : element.querySelector('.q-icon');
  const paths = [...(icon?.querySelectorAll('svg path') ?? [])].map((path) => path.getAttribute('d')).join(' ');
  if (paths === '') return '';
  return Object.entries(icons).find(([, svg]) => pathsOf(svg) === paths)?.[0] ?? 'another icon';
}

/** An element's text with every icon in it read as its name among `icons`, where the icon stands. */
export function textWithIcons(element: Element, icons: Readonly<Record<string, string>>): string {
  const copy = element.cloneNode(true) as Element;
  const originals = [...element.querySelectorAll('.q-icon')];
  [...copy.querySelectorAll('.q-icon')].forEach((icon, index) => icon.replaceWith(iconName(originals[index], icons)));
  return copy.textContent ?? '';
}
