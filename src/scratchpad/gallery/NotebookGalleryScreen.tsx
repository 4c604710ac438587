import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES, appRouter } from '@/core/navigation';
import { useAuth } from '@/identity';
import { Header, KelvoraViewLayout, showAppToast, useAppTheme } from '@/ui';

import { triggerScratchpadSync } from '../accountSync';
import { getCurrentScratchpadEngine } from '../canvas/engine';
import { ScratchpadOverlay } from '../ScratchpadOverlay';
import { listScratchpadNotebooks, type ScratchpadNotebook } from '../notebookStore';
import { shareScratchpadFile, shareScratchpadPagesAsPdf } from '../pageFiles';
import { retryScratchpadSyncWork } from '../syncEngine';
import { useScratchpadSyncState } from '../syncState';
import {
  deleteNotebookNow,
  NotebookEditRefusedError,
  renameNotebook,
  replaceEditedNotebook,
  type GalleryResult,
} from './actions';
import {
  formatNoteDate,
  NOTEBOOK_FILTERS,
  notebookCellLabel,
  notebookDisplayTitle,
  passesFilter,
  syncBadgeOf,
  type NotebookFilter,
} from './model';
import { NotebookView } from './NotebookView';
import { PageImage } from './PageImage';
import { usePendingDeletion } from './usePendingDeletion';

function FilterChip({
  label,
  selected,
  onPress,
  textColor,
  mutedColor,
  borderColor,
  accentColor,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  textColor: string;
  mutedColor?: string;
  borderColor: string;
  accentColor: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { borderColor: accentColor, backgroundColor: `${accentColor}1A` }
          : { borderColor, backgroundColor: 'transparent' },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[styles.chipText, { color: selected ? accentColor : (mutedColor ?? textColor) }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** Only markup pages can be drawn on again, and only where the markup engine runs. */
function canEditNotebook(notebook: ScratchpadNotebook): boolean {
  return (
    getCurrentScratchpadEngine() === 'paperkit' &&
    notebook.pages.length > 0 &&
    notebook.pages.every((page) => page.markupFormat === 'paperkit-v1' && Boolean(page.markupUri))
  );
}

/** The learner's saved scratchpad notebooks ("Catatan"). */
export function NotebookScreen() {
  const theme = useAppTheme();
  const { colors } = theme;
  const uid = useAuth().user?.uid ?? null;
  const snapshot = useScratchpadSyncState(uid);
  const [listed, setListed] = useState(() => ({ uid, list: listScratchpadNotebooks(uid) }));
  // Another learner's list is read afresh; a stored list is only trusted for its own uid.
  const notebooks = listed.uid === uid ? listed.list : listScratchpadNotebooks(uid);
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
        if (error instanceof NotebookEditRefusedError) showAppToast(error.userMessage, 'error');
        throw error;
      }
    },
    [setNotebooks, uid],
  );

  useEffect(() => {
    if (uid) triggerScratchpadSync(uid);
  }, [uid]);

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
      commit: () => {
        void deleteNotebookNow(uid, notebook).then((result) => {
          if (!result.ok) showAppToast(result.message, 'error');
          setNotebooks(listScratchpadNotebooks(uid));
        });
      },
    });
  };

  const accent = theme.isDark ? '#60A5FA' : '#1D4ED8';
  const shown = notebooks.filter(
    (notebook) => passesFilter(notebook, filter) && notebook.id !== deletion.pending?.id,
  );
  const back = () => {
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
      <View style={styles.filters}>
        {NOTEBOOK_FILTERS.map((entry) => (
          <FilterChip
            key={entry.id}
            label={entry.label}
            selected={filter === entry.id}
            onPress={() => setFilter(entry.id)}
            textColor={colors.text}
            mutedColor={colors.textMuted}
            borderColor={colors.border}
            accentColor={accent}
          />
        ))}
      </View>
      {uid && snapshot.cloudBackupInitialized && snapshot.counts.retryable > 0 ? (
        <View style={[styles.retry, { borderColor: colors.border }]} testID="notebook-sync-retry">
          <Text style={[styles.retryText, { color: colors.text }]}>
            {snapshot.counts.retryable} catatan gagal dicadangkan.
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              retryScratchpadSyncWork(uid);
            }}
            style={styles.retryButton}
          >
            <Text style={[styles.retryLabel, { color: accent }]}>Coba lagi</Text>
          </Pressable>
        </View>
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
        renderItem={({ item }) => {
          const badge = syncBadgeOf(snapshot, item.id);
          return (
            <Pressable
              accessibilityRole="imagebutton"
              accessibilityLabel={notebookCellLabel(item)}
              onPress={() => setOpen(item)}
              style={[styles.cell, { borderColor: colors.border, backgroundColor: colors.surface }]}
            >
              <View style={styles.thumbBox}>
                {item.pages[0] ? <PageImage uri={item.pages[0].uri} style={styles.thumb} /> : null}
                {item.pages.length > 1 ? (
                  <View style={styles.pageBadge}>
                    <MaterialIcons name="auto-stories" size={14} color="#FFFFFF" />
                    <Text style={styles.pageBadgeText}>{item.pages.length} halaman</Text>
                  </View>
                ) : null}
              </View>
              <Text numberOfLines={1} style={[styles.cellTitle, { color: colors.text }]}>
                {notebookDisplayTitle(item)}
              </Text>
              <Text numberOfLines={1} style={[styles.cellDate, { color: colors.textMuted }]}>
                {formatNoteDate(item.createdAt)}
              </Text>
              {badge ? (
                <View style={styles.badge}>
                  <MaterialIcons name={badge.icon} size={14} color={badge.color} />
                  <Text style={[styles.badgeText, { color: colors.textSecondary }]}>
                    {badge.label}
                  </Text>
                </View>
              ) : null}
            </Pressable>
          );
        }}
      />
      {deletion.pending ? (
        <View style={[styles.undoBar, { backgroundColor: colors.text }]}>
          <Text style={[styles.undoText, { color: colors.background }]} numberOfLines={1}>
            Catatan dihapus
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              deletion.undo();
            }}
            style={styles.undoButton}
          >
            <Text style={[styles.undoAction, { color: colors.background }]}>Urungkan</Text>
          </Pressable>
        </View>
      ) : null}
      {open && !editing ? (
        <NotebookView
          key={open.id}
          notebook={open}
          onClose={() => setOpen(null)}
          onRename={(title) => apply(renameNotebook(uid, open, title))}
          onDelete={() => remove(open)}
          onEdit={canEditNotebook(open) ? () => setEditing(open) : undefined}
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
          onEditedNotebookSaved={onEditedNotebookSaved}
          onClose={closeEditor}
        />
      ) : null}
    </KelvoraViewLayout>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '800' },
  filters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    minHeight: 36,
    justifyContent: 'center',
  },
  chipText: { fontSize: 14, fontWeight: '700' },
  grid: { padding: 16, gap: 12, paddingBottom: 96 },
  gridRow: { gap: 12 },
  cell: { flex: 1, maxWidth: '50%', borderWidth: 1, borderRadius: 14, padding: 8, gap: 4 },
  thumbBox: { aspectRatio: 1, borderRadius: 10, overflow: 'hidden' },
  thumb: { width: '100%', height: '100%' },
  pageBadge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: 'rgba(15, 23, 42, 0.85)',
  },
  pageBadgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  cellTitle: { fontSize: 14, fontWeight: '800' },
  cellDate: { fontSize: 12 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
  },
  retryText: { flex: 1, fontSize: 14 },
  retryButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  retryLabel: { fontSize: 14, fontWeight: '700' },
  badgeText: { fontSize: 12, fontWeight: '700' },
  empty: { textAlign: 'center', fontSize: 15, lineHeight: 22, paddingTop: 40 },
  undoBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    borderRadius: 12,
    paddingHorizontal: 16,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  undoText: { flex: 1, fontSize: 14, fontWeight: '700' },
  undoButton: { minHeight: 44, justifyContent: 'center' },
  undoAction: { fontSize: 14, fontWeight: '800' },
});
