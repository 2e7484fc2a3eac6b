import { nextTick, onBeforeUnmount, useTemplateRef, watch, type ComponentPublicInstance, type Ref } from 'vue';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) =>
    typeof element.checkVisibility === 'function' ? element.checkVisibility({ visibilityProperty: true }) : true,
  );
}

/**
 * A panel that covers the page while `open` (a drawer in its modal form): when it opens the focus
 * moves into it, Tab and Shift+Tab go round inside it, and when it closes, however that happens (Escape,
 * a tap beside it, one of its links), the focus goes back to the control that opened it.
 */
export function useFocusTrap(open: Ref<boolean>, panel: () => HTMLElement | null | undefined): void {
  let opener: HTMLElement | null = null;

  function onKeydown(event: KeyboardEvent) {
    const root = panel();
    if (event.key !== 'Tab' || !root) return;
    const inside = focusablesIn(root);
    if (inside.length === 0) {
      event.preventDefault();
      return;
    }
    const first = inside[0];
    const last = inside[inside.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !root.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !root.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  }

  // Focus that gets outside some other way (a screen reader's cursor, a script) is brought back.
  function onFocusin(event: FocusEvent) {
    const root = panel();
    if (root && event.target instanceof Node && !root.contains(event.target)) enter(root);
  }

  function enter(root: HTMLElement) {
    const target = focusablesIn(root)[0] ?? root;
    if (target === root && !root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  }

  function release() {
    document.removeEventListener('keydown', onKeydown, true);
    document.removeEventListener('focusin', onFocusin);
  }

  watch(open, async (isOpen) => {
    if (isOpen) {
      opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
      // The panel's content is drawn (and made visible) on the next render.
      await nextTick();
      const root = panel();
      if (!open.value || !root) return;
      enter(root);
      document.addEventListener('keydown', onKeydown, true);
      document.addEventListener('focusin', onFocusin);
      return;
    }
    release();
    const back = opener;
    opener = null;
    const active = document.activeElement;
    const focusLeftBehind = !active || active === document.body || Boolean(panel()?.contains(active));
    if (back?.isConnected && focusLeftBehind) back.focus({ preventScroll: true });
  });

  onBeforeUnmount(release);
}

/** The trap for one of the toolkit's drawers in its modal form, the one whose template ref is `refName`. */
export function useDrawerFocusTrap(open: Ref<boolean>, refName: string): void {
  const drawer = useTemplateRef<ComponentPublicInstance>(refName);
  useFocusTrap(open, () => (drawer.value?.$el as HTMLElement | undefined)?.querySelector<HTMLElement>('.q-drawer'));
}
