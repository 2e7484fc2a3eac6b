import { computed } from 'vue';
import { useRouter } from 'vue-router';

/**
 * A plain link to an address of the app, for elements drawn often or cheaply: its `href` is written
 * without route matching, and `follow` opens the address in the app unless the tap asks the browser for
 * a new tab or window (or a handler has already taken it). `to` undefined: no link.
 */
export function usePlainLink(to: () => string | undefined) {
  const router = useRouter();
  const href = computed(() => {
    const address = to();
    return address === undefined ? undefined : router.options.history.createHref(address);
  });
  function follow(event: MouseEvent) {
    const address = to();
    if (address === undefined || event.defaultPrevented || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey || event.button !== 0) return;
    event.preventDefault();
    void router.push(address);
  }
  return { href, follow };
}
