/** The `error` text a failed programme reload carries, or null when it has none to show. */
export function reloadErrorText(failure: unknown): string | null {
  if (failure !== null && typeof failure === 'object' && 'error' in failure) {
    const { error } = failure as { error: unknown };
    if (typeof error === 'string' && error.trim() !== '') return error;
  }
  return null;
}
