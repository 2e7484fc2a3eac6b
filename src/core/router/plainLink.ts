import { computed } from 'vue';
import { useRouter } from 'vue-router';

/**
 * A plain link to an address of the app, for elements drawn often or cheaply: its `href` is written
 * without route matching, and `follow` opens the address in the app unless the tap asks the browser for
 * a new tab or window (or a handler has already taken it). `to` undefined: no link.
 *
 * A link `back` returns to its address, adding no step to the history: a step back where the step
 * before shows the same screen (so that screen comes back as it was left, scrolled where it was), else
 * the address in place of the current one.
 */
export function usePlainLink(to: () => string | undefined, { back = false } = {}) {
  const router = useRouter();
  const href = computed(() => {
    const address = to();
    return address === undefined ? undefined : router.options.history.createHref(address);
  });
  function follow(event: MouseEvent) {
    const address = to();
    if (address === undefined || event.defaultPrevented || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey || event.button !== 0) return;
    event.preventDefault();
    if (!back) void router.push(address);
    else if (isStepBefore(address)) router.back();
    else void router.replace(address);
  }
  function isStepBefore(address: string): boolean {
    const before = router.options.history.state.back;
    return typeof before === 'string' && router.resolve(before).name === router.resolve(address).name;
  }
  return { href, follow };
}
