import { onScopeDispose } from 'vue';
import { useRouter } from 'vue-router';

/**
 * While a drawer or a dialog of the screen is open, a step back in the history (the phone's back
 * button, the browser's) closes it and leaves the screen where it is. The router has moved the address
 * already when it asks its guards; turning the step down makes it move the address back.
 */
export function useClosedByBack(isOpen: () => boolean, close: () => void): void {
  const router = useRouter();
  // The history tells its listeners of a step before the router's guards are asked about it. A step
  // whose size the router cannot tell (between addresses typed in, which it did not number) is let
  // through: turned down, the router would not know where to move the address back to.
  let stepped = false;
  const stopListening = router.options.history.listen((_to, _from, { delta }) => void (stepped = delta < 0));
  const removeGuard = router.beforeEach(() => {
    const fromHistory = stepped;
    stepped = false;
    if (!fromHistory || !isOpen()) return true;
    close();
    return false;
  });
  onScopeDispose(() => {
    stopListening();
    removeGuard();
  });
}
