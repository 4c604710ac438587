import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { resolveGamificationState } from '@/gamification';
import { userDataQueryOptions } from '@/profile/document';

/*
 * The level and XP kept in the user document: what the Beranda shows while the server's XP
 * profile is switched off. The document is read only then.
 */

export interface DocumentLevel {
  level: number | null;
  totalXp: number | null;
  /** The document has not answered yet. */
  isPending: boolean;
}

export function useDocumentLevel(uid: string | null, unifiedEnabled: boolean): DocumentLevel {
  const select = useCallback(
    (data: unknown) => {
      const game = resolveGamificationState(data as Record<string, unknown> | null | undefined, {
        userId: uid,
      });
      return { level: game.level, totalXp: game.points };
    },
    [uid],
  );
  const document = useQuery({
    ...userDataQueryOptions(uid),
    enabled: !unifiedEnabled && uid !== null,
    select,
  });
  if (unifiedEnabled || uid === null) return { level: null, totalXp: null, isPending: false };
  const read = document.data;
  return read
    ? { level: read.level, totalXp: read.totalXp, isPending: false }
    : { level: null, totalXp: null, isPending: document.isPending };
}
