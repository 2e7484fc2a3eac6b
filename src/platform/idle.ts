/** Runs a task in the browser's next idle moment (at the latest after `timeoutMs`), after the page has loaded. */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => task(), { timeout: timeoutMs }) : setTimeout(task, 200));
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
