/*
 * Query keys of the error notebook: element 0 "error-notebook", element 1 the owner's uid. A new
 * capture marks the whole root stale, whoever owns the open list.
 */
export const notebookKeys = {
  root: ['error-notebook'] as const,
  all: (uid: string | null) => ['error-notebook', uid] as const,
  items: (uid: string | null) => ['error-notebook', uid, 'items'] as const,
  item: (uid: string | null, id: string) => ['error-notebook', uid, 'item', id] as const,
};
