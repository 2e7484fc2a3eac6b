// The figures of the field rules that the app checks before it sends, kept apart from the schemas so
// that the app takes them without the schemas' library.

/** An age is a whole number in this range. */
export const AGE = { min: 0, max: 130 } as const;

/** Interests: at least this many category names. */
export const MIN_INTERESTS = 4;
