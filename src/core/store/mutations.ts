/** What each mutation of a set takes: its payload, or undefined for one that takes none. */
export type PayloadsOf<Mutations> = {
  [K in keyof Mutations]: Mutations[K] extends (state: never, ...payload: infer P) => unknown ? (P extends [] ? undefined : P[0]) : never;
};

/** The names of a set of mutations, read from the set itself so that none can be left out. */
export const namesOf = <Mutations extends object>(mutations: Mutations): readonly (keyof Mutations & string)[] =>
  Object.keys(mutations) as (keyof Mutations & string)[];
