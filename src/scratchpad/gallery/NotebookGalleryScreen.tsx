/*
 * Draws the notebook gallery from the state that useNotebookGalleryModel returns and keeps no
 * state of its own. The filter row narrows the two-column list, and pressing a cell sets `open`,
 * which mounts the notebook sheet above it. The sheet only reports what the learner chose; its
 * callbacks run the rename, delete, edit or share and feed results back into the model. The retry
 * banner and the undo bar come and go with the sync counts and the pending deletion.
 */
import { FlatList, Text } from 'react-native';

import { APP_ROUTES, appRouter } from '@/core/navigation';
import { Header, KelvoraViewLayout, useAppTheme } from '@/ui';

import { shareScratchpadFile, shareScratchpadPagesAsPdf } from '../pageFiles';
import { ScratchpadOverlay } from '../ScratchpadOverlay';
import { renameNotebook } from './actions';
import { GalleryFilters } from './GalleryFilters';
import { galleryStyles as styles } from './galleryStyles';
import { NotebookCell } from './NotebookCell';
import { SyncRetryBanner } from './SyncRetryBanner';
import { UndoDeleteBar } from './UndoDeleteBar';
import { notebookDisplayTitle } from './model';
import { NotebookView } from './NotebookView';
import { canEditNotebook, useNotebookGalleryModel } from './useNotebookGalleryModel';

/** The learner's saved scratchpad notebooks ("Catatan"). */
export function NotebookScreen() {
  const theme = useAppTheme();
  const { colors } = theme;
  // `uid` may be missing. The retry banner then stays away, and renameNotebook answers with a
  // refusal message instead of writing anything.
  const { uid, snapshot, shown, filters, deletion, viewer, editor } = useNotebookGalleryModel();
  const { open, setOpen } = viewer;
  // `editing` takes precedence over `open`: the sheet is left out while an edit runs, so sheet and
  // drawing overlay are never mounted together. When the edit ends, the sheet returns for whatever
  // `open` holds by then.
  const { editing } = editor;
  const palette = { colors, accent: theme.isDark ? '#60A5FA' : '#1D4ED8' };
  const back = () => {
    // A router without `canGoBack` counts as having no history. In that case `replace` is used so
    // that the gallery does not stay in the history underneath the profile screen.
    if (appRouter.canGoBack?.() ?? false) appRouter.back();
    else appRouter.replace(APP_ROUTES.profile);
  };

  return (
    <KelvoraViewLayout backgroundColor={colors.background}>
      <Header onBackPress={back} colorScheme={theme.isDark ? 'dark' : 'light'}>
        <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
          Catatan
        </Text>
      </Header>
      <GalleryFilters palette={palette} filter={filters.filter} onChange={filters.setFilter} />
      {uid && snapshot.cloudBackupInitialized && snapshot.counts.retryable > 0 ? (
        <SyncRetryBanner palette={palette} uid={uid} retryable={snapshot.counts.retryable} />
      ) : null}
      <FlatList
        testID="notebook-gallery"
        data={shown}
        numColumns={2}
        keyExtractor={(notebook) => notebook.id}
        columnWrapperStyle={styles.gridRow}
        contentContainerStyle={styles.grid}
        ListEmptyComponent={
          <Text style={[styles.empty, { color: colors.textMuted }]}>
            Belum ada catatan. Simpan coretan dari pembahasan soal untuk melihatnya di sini.
          </Text>
        }
        renderItem={({ item }) => (
          <NotebookCell item={item} snapshot={snapshot} colors={colors} onOpen={setOpen} />
        )}
      />
      {deletion.pending ? <UndoDeleteBar colors={colors} onUndo={deletion.undo} /> : null}
      {open && !editing ? (
        <NotebookView
          key={open.id}
          notebook={open}
          onClose={() => setOpen(null)}
          onRename={(title) => viewer.apply(renameNotebook(uid, open, title))}
          onDelete={() => viewer.remove(open)}
          onEdit={canEditNotebook(open) ? () => editor.setEditing(open) : undefined}
          onSharePng={() => void shareScratchpadFile(open.pages[0]?.uri ?? '')}
          onSharePdf={() =>
            void shareScratchpadPagesAsPdf(
              open.pages.map((page) => page.uri),
              notebookDisplayTitle(open),
            )
          }
        />
      ) : null}
      {editing ? (
        <ScratchpadOverlay
          visible
          userId={uid}
          editingNotebook={editing}
          onEditedNotebookSaved={editor.onEditedNotebookSaved}
          onClose={editor.closeEditor}
        />
      ) : null}
    </KelvoraViewLayout>
  );
}
