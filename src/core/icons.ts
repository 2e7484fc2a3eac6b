import type { GlobalQuasarIconMapFn, QuasarIconSet, QVueGlobals } from 'quasar';
import { toolkitIconSet } from './toolkitIconSet';
import { loadOnce } from './loadOnce';
import { matCloudOff, matMenu } from '@quasar/extras/material-icons';

// Screens name their icons as the two icon fonts do ("star", "fas fa-calendar-alt"); each name is drawn
// from the SVG of that glyph, so no icon font is downloaded for a few glyphs. Only the icons of the
// header come with the start-up script; the others (./laterIcons) load once the first screen stands,
// and until then an icon of theirs takes its place empty. Every name the app uses has an entry in one
// of the two (a test checks the sources against them).
export const FIRST_SCREEN_ICONS: Readonly<Record<string, string>> = Object.freeze({
  cloud_off: matCloudOff,
  menu: matMenu,
});

// How the app's names look, against the toolkit's own icons, which come as SVG already.
const APP_ICON_NAME = /^(?:[a-z_]+|fa[bsr]? fa-[a-z-]+)$/;
const EMPTY = { icon: 'none' };

/**
 * What the toolkit asks for every icon it draws: the app's names map to their SVG; anything else (the
 * toolkit's own icons) is left as it is. `pending`: the later icons have not arrived, so an app name
 * missing from `icons` is drawn empty rather than as its bare name.
 */
export function iconMapOver(icons: Readonly<Record<string, string>>, pending = false): GlobalQuasarIconMapFn {
  return (name) => {
    const svg = icons[name];
    if (svg !== undefined) return { icon: svg };
    return pending && APP_ICON_NAME.test(name) ? EMPTY : undefined;
  };
}

export const iconMapFn = iconMapOver(FIRST_SCREEN_ICONS, true);

let complete: (() => Promise<void>) | undefined;

/**
 * Loads the other icons and hands the toolkit the whole map; its icon function is reactive, so every
 * icon drawn empty meanwhile is drawn again. Once loaded, a call costs nothing; a failed load leaves
 * them empty until the next call, which tries again.
 */
export function completeIcons($q: QVueGlobals): Promise<void> {
  complete ??= loadOnce(() =>
    import('./laterIcons').then(({ LATER_ICONS }) => {
      $q.iconMapFn = iconMapOver({ ...FIRST_SCREEN_ICONS, ...LATER_ICONS });
    }),
  );
  return complete();
}

/**
 * What the toolkit's install takes for icons: the map above (read from its configuration) and its own
 * icons (stepper, carousel, toasts, fields) as SVG too.
 */
export const iconOptions: { iconSet: QuasarIconSet; config: { iconMapFn: GlobalQuasarIconMapFn } } = {
  iconSet: toolkitIconSet,
  config: { iconMapFn },
};
