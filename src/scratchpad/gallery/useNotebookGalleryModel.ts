/*
 * Joins the stored notebooks, the sync state and the delayed deletion into the one object the
 * gallery renders from. Saved edits and action results replace the listed notebooks and the open
 * one together, while a removal first waits in the pending deletion and reaches storage only when
 * that commits. The list is kept with the uid it was read for, so a change of learner cannot show
 * the previous one's notebooks.
 */
import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '@/identity';
import { showAppToast } from '@/ui';

import { triggerScratchpadSync } from '../accountSync';
import { getCurrentScratchpadEngine } from '../canvas/engine';
import { listScratchpadNotebooks, type ScratchpadNotebook } from '../notebookStore';
import { useScratchpadSyncState } from '../syncState';
import {
  deleteNotebookNow,
  NotebookEditRefusedError,
  replaceEditedNotebook,
  type GalleryResult,
} from './actions';
import { passesFilter, type NotebookFilter } from './model';
import { usePendingDeletion } from './usePendingDeletion';

/** Only markup pages can be drawn on again, and only where the markup engine runs. */
export function canEditNotebook(notebook: ScratchpadNotebook): boolean {
  // The length check is needed because `every` is true for an empty list.
  return (
    getCurrentScratchpadEngine() === 'paperkit' &&
    notebook.pages.length > 0 &&
    notebook.pages.every((page) => page.markupFormat === 'paperkit-v1' && Boolean(page.markupUri))
  );
}

/** The gallery's state: the learner's notebooks, the filter, the one open or edited, and deletion. */
export function useNotebookGalleryModel() {
  const uid = useAuth().user?.uid ?? null;
  const snapshot = useScratchpadSyncState(uid);
  const [listed, setListed] = useState(() => ({ uid, list: listScratchpadNotebooks(uid) }));
  // Another learner's list is read afresh; a stored list is only trusted for its own uid.
  const notebooks = listed.uid === uid ? listed.list : listScratchpadNotebooks(uid);
  // The uid is bound into the setter, so a result arriving after a change of learner is stored
  // under the old uid and not listed for the new one.
  const setNotebooks = useCallback((list: ScratchpadNotebook[]) => setListed({ uid, list }), [uid]);
  const [open, setOpen] = useState<ScratchpadNotebook | null>(null);
  const [filter, setFilter] = useState<NotebookFilter>('all');
  const deletion = usePendingDeletion<ScratchpadNotebook>();
  const [editing, setEditing] = useState<ScratchpadNotebook | null>(null);
  const closeEditor = useCallback(() => setEditing(null), []);
  const onEditedNotebookSaved = useCallback(
    async (change: {
      previousNotebook: ScratchpadNotebook;
      replacementNotebook: ScratchpadNotebook;
    }) => {
      try {
        const result = await replaceEditedNotebook(
          uid,
          change.previousNotebook,
          change.replacementNotebook,
        );
        setNotebooks(result.notebooks);
        setOpen(result.open);
      } catch (error) {
        // Only a refusal carries a message for the learner; every error is thrown on, so the
        // caller still learns that the save failed.
        if (error instanceof NotebookEditRefusedError) showAppToast(error.userMessage, 'error');
        throw error;
      }
    },
    [setNotebooks, uid],
  );

  useEffect(() => {
    if (uid) triggerScratchpadSync(uid);
  }, [uid]);

  // Returns whether the action succeeded. On failure the list and the open notebook stay as they
  // were.
  const apply = useCallback(
    (result: GalleryResult) => {
      if (!result.ok) {
        showAppToast(result.message, 'error');
        return false;
      }
      setNotebooks(result.notebooks);
      setOpen(result.open);
      if (result.message) showAppToast(result.message, 'success');
      return true;
    },
    [setNotebooks],
  );

  const remove = (notebook: ScratchpadNotebook) => {
    if (!uid) return;
    setOpen(null);
    deletion.schedule({
      item: notebook,
      // Runs later, on timeout, flush, unmount or the next removal, and uses the uid of the moment
      // the removal was asked for.
      commit: () => {
        void deleteNotebookNow(uid, notebook).then((result) => {
          if (!result.ok) showAppToast(result.message, 'error');
          // Read again after a failure too, so the screen follows what is stored.
          setNotebooks(listScratchpadNotebooks(uid));
        });
      },
    });
  };

  // The waiting notebook is only hidden, not taken from the list, so an undo has nothing to put
  // back.
  const shown = notebooks.filter(
    (notebook) => passesFilter(notebook, filter) && notebook.id !== deletion.pending?.id,
  );
  return {
    uid,
    snapshot,
    shown,
    filters: { filter, setFilter },
    deletion,
    viewer: { open, setOpen, apply, remove },
    editor: { editing, setEditing, closeEditor, onEditedNotebookSaved },
  };
}
