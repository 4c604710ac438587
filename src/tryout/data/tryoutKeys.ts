/** Query keys of tryout data; every key begins with "tryout". */
export const tryoutKeys = {
  all: ['tryout'] as const,
  /** Prefix of every tryout list query. */
  lists: () => ['tryout', 'lists'] as const,
};
