/*
 * Reads the signed-in learner's whole notebook list, picks single items out of that same list, and
 * archives an item before invalidating the cached notebook queries.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { useAuth } from '@/identity';

import { invalidateErrorNotebook, useErrorNotebookList } from './queries';
import { archiveNotebookItem } from './service';

/* The current notebook screens' reads and the learner's archive, over the notebook service. */

export function useNotebookItems() {
  const uid = useAuth().user?.uid ?? null;
  return useErrorNotebookList('all', { userId: uid, enabled: uid !== null });
}

export function useNotebookItem(id: string | null) {
  const items = useNotebookItems();
  // data is undefined while the list has not loaded and null when the loaded list lacks the id, so
  // callers can tell waiting from absent.
  return {
    ...items,
    data: items.data ? (items.data.find((item) => item.id === id) ?? null) : undefined,
  };
}

export function useRemoveNotebookItem() {
  const uid = useAuth().user?.uid ?? null;
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (id: string) => {
      if (!uid) throw new Error('Tidak ada akun yang masuk.');
      await archiveNotebookItem(uid, id);
    },
    onSuccess: () => invalidateErrorNotebook(queryClient),
  });
}
