import { effectScope, nextTick, shallowRef, watch, type Ref } from 'vue';
import type { UseFocusTrapReturn } from '@vueuse/integrations/useFocusTrap';
import { loadOnce } from 'src/core/loadOnce';
import { afterFirstPaint } from './afterFirstPaint';

// The trap's code is not needed to paint the first screen (the menu's drawer is on it, closed): it is
// fetched once that screen has been painted, or when a drawer first opens, if that comes first.
const loadTrap = loadOnce(() => import('@vueuse/integrations/useFocusTrap'));

/**
 * A drawer in its modal form covers the page while `open`: the keyboard stays in `panel` (the focus
 * moves in when it opens, and Tab and Shift+Tab go round inside it), and goes back to the control that
 * opened it when it closes. The drawer closes itself (Escape, a tap beside it, one of its links); the
 * trap only follows it, so taps beside it reach the drawer.
 */
export function useDrawerFocus(open: Ref<boolean>, panel: Readonly<Ref<HTMLElement | null>>): void {
  // The trap lives as long as the component, though it is made only once its code is in. It is handed
  // the panel as the drawer opens (the composable takes up an element when it changes).
  const scope = effectScope();
  const container = shallowRef<HTMLElement | null>(null);
  let trap: UseFocusTrapReturn | undefined;

  async function trapped(): Promise<UseFocusTrapReturn | undefined> {
    const { useFocusTrap } = await loadTrap().catch(() => ({ useFocusTrap: undefined }));
    if (!useFocusTrap || !scope.active) return undefined;
    trap ??= scope.run(() =>
      useFocusTrap(container, {
        escapeDeactivates: false,
        allowOutsideClick: true,
        // While the drawer slides in, its controls may not count as visible yet.
        fallbackFocus: () => container.value ?? document.body,
        preventScroll: true,
      }),
    );
    return trap;
  }

  afterFirstPaint(() => void loadTrap().catch(() => undefined));
  watch(open, async (isOpen) => {
    if (!isOpen) {
      trap?.deactivate();
      container.value = null;
      return;
    }
    const opened = await trapped();
    // The panel's content is drawn on the next render; the trap takes it up on the one after.
    await nextTick();
    if (!open.value || !opened) return;
    container.value = panel.value;
    await nextTick();
    if (open.value) opened.activate();
  });
}
