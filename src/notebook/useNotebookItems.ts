import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { ALWAYS_STALE_MS } from '@/core/query';
import { useAuth } from '@/identity';

import {
  getErrorNotebookItem,
  listErrorNotebookItems,
  removeErrorNotebookItem,
  type ErrorNotebookItem,
} from './items';
import { notebookKeys } from './notebookKeys';

// The items live on the device already; a persisted copy of them would only go stale.
const LOCAL_QUERY = { meta: { persist: false }, retry: 1, staleTime: ALWAYS_STALE_MS } as const;

export function useNotebookItems() {
  const uid = useAuth().user?.uid ?? null;
  return useQuery({
    ...LOCAL_QUERY,
    queryKey: notebookKeys.items(uid),
    queryFn: () => listErrorNotebookItems(uid as string),
    enabled: uid !== null,
  });
}

export function useNotebookItem(id: string | null) {
  const uid = useAuth().user?.uid ?? null;
  return useQuery({
    ...LOCAL_QUERY,
    queryKey: notebookKeys.item(uid, id ?? ''),
    queryFn: () => getErrorNotebookItem(uid as string, id as string),
    enabled: uid !== null && id !== null,
  });
}

export function useRemoveNotebookItem() {
  const uid = useAuth().user?.uid ?? null;
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (id: string) => {
      if (!uid) throw new Error('Tidak ada akun yang masuk.');
      return removeErrorNotebookItem(uid, id);
    },
    onSuccess: (_removed, id) => {
      queryClient.setQueryData<ErrorNotebookItem[]>(notebookKeys.items(uid), (items) =>
        items?.filter((item) => item.id !== id),
      );
      queryClient.removeQueries({ queryKey: notebookKeys.item(uid, id) });
      void queryClient.invalidateQueries({ queryKey: notebookKeys.items(uid) });
    },
  });
}
