/*
 * Lists the learner's saved questions, either all of them or those of one concept when the route
 * carries scope parameters. The query result is filtered first, then the query state decides
 * between spinner, error, empty state and list. A scope banner, built once, is used by both the
 * empty state and the list header. Each row opens the detail screen by item id or asks to remove
 * the item.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { FlatList, Text, View } from 'react-native';

import { APP_ROUTES, appRouter, hrefWithParams } from '@/core/navigation';
import { getServerNow } from '@/core/time';

import {
  getProfileGroupedBackgroundColor,
  getProfileGroupedCardColors,
  PROFILE_ROW_PRESSED_HIGHLIGHT,
} from '@/profile/grouped';
import {
  KelvoraViewLayout,
  NativeEmptyState,
  RecoveryState,
  Spinner,
  Touchable,
  useAppTheme,
  useListBottomPadding,
  type AppTheme,
} from '@/ui';

import { formatDueLabel, snapshotPreview } from './reviewHelpers';
import type { NotebookListItem } from './serviceReads';
import { useNotebookItems } from './useNotebookItems';

import {
  filterNotebookItemsByScope,
  firstParam,
  NOTEBOOK_ITEM_ROUTE,
  NotebookHeader,
  notebookStyles,
  ORIGIN_LABELS,
  useConfirmRemove,
} from './notebookParts';

const styles = notebookStyles;

/**
 * One card of the list. Opening and removing are two touchables side by side, not one inside the
 * other, so a press on the bin does not open the item too.
 */
function NotebookRow({
  item,
  theme,
  onOpen,
  onRemove,
}: {
  item: NotebookListItem;
  theme: AppTheme;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const card = getProfileGroupedCardColors(theme.isDark);
  // Serves as both the visible text and the accessibility label. The three-line limit shortens
  // only what is drawn; the label keeps the whole preview.
  const preview = snapshotPreview(item.snapshot);
  return (
    <View
      style={[
        styles.rowCard,
        { backgroundColor: card.backgroundColor, borderColor: card.borderColor },
      ]}
    >
      <Touchable
        testID={`notebook-item-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={preview}
        accessibilityHint="Buka catatan soal ini."
        pressedScale={false}
        onPress={onOpen}
        style={({ pressed }) => [
          styles.rowMain,
          pressed ? { backgroundColor: PROFILE_ROW_PRESSED_HIGHLIGHT } : null,
        ]}
      >
        <View style={styles.rowMeta}>
          <Text
            style={[
              styles.chip,
              { color: theme.colors.accentInk, borderColor: theme.colors.accentInk },
            ]}
          >
            {ORIGIN_LABELS[item.origin]}
          </Text>
          <Text style={[styles.date, { color: theme.colors.textMuted }]}>
            {formatDueLabel(item, getServerNow())}
          </Text>
        </View>
        <Text numberOfLines={3} style={[styles.preview, { color: theme.colors.text }]}>
          {preview}
        </Text>
      </Touchable>
      <Touchable
        testID={`notebook-remove-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel="Hapus catatan"
        hitSlop={8}
        onPress={onRemove}
        style={styles.removeButton}
      >
        <Ionicons name="trash-outline" size={20} color={theme.colors.textMuted} />
      </Touchable>
    </View>
  );
}

export default function NotebookScreen() {
  const theme = useAppTheme();
  const background = getProfileGroupedBackgroundColor(theme.isDark);
  const bottomPadding = useListBottomPadding(24);
  // The query takes no scope, so the scoped and the full list come from the same result and differ
  // only in the filter below.
  const items = useNotebookItems();
  const confirmRemove = useConfirmRemove();
  const params = useLocalSearchParams<{
    programSlug?: string | string[];
    mapelId?: string | string[];
    conceptSlug?: string | string[];
  }>();
  // Missing data is filtered as an empty list, which keeps `shown` usable before loading ends. An
  // empty result therefore means "nothing saved" only after the loading and error branches have
  // been passed.
  const shown = filterNotebookItemsByScope(items.data ?? [], {
    programSlug: firstParam(params.programSlug),
    mapelId: firstParam(params.mapelId),
    conceptSlug: firstParam(params.conceptSlug),
  });
  // Null without a scope. Clearing it replaces the current route with the plain one, so the scoped
  // list is not left in the history for the back button to return to.
  const scopeBanner = shown.scoped ? (
    <View style={styles.scope} testID="notebook-scope">
      <Text style={[styles.scopeText, { color: theme.colors.textMuted }]}>
        Menampilkan catatan untuk satu konsep.
      </Text>
      <Touchable
        testID="notebook-scope-clear"
        accessibilityRole="button"
        accessibilityLabel="Lihat semua catatan"
        onPress={() => appRouter.replace(APP_ROUTES.bankSoal)}
      >
        <Text style={[styles.scopeLink, { color: theme.colors.accentInk }]}>Lihat semua</Text>
      </Touchable>
    </View>
  ) : null;

  let body;
  // Pending alone is not enough: a disabled query stays pending while idle and would spin without
  // end.
  if (items.isPending && items.fetchStatus !== 'idle') {
    body = (
      <View style={styles.center} testID="notebook-loading">
        <Spinner size="large" />
        <Text style={[styles.muted, { color: theme.colors.textMuted }]}>Membuka catatan…</Text>
      </View>
    );
  } else if (items.isError || !items.data) {
    // The error test comes before any use of data, so a failed refetch shows this body even if an
    // earlier list is still cached. The second test catches a query that is idle and has no data
    // yet.
    body = (
      <RecoveryState
        title="Catatan belum bisa dibuka"
        description="Penyimpanan di perangkat sedang sibuk. Coba lagi sebentar lagi."
        primaryAction={{
          label: 'Coba lagi',
          // The promise is not awaited; the result arrives through `items` and renders the screen
          // again.
          onPress: () => void items.refetch(),
          testID: 'notebook-retry',
        }}
        testID="notebook-error"
      />
    );
  } else if (shown.items.length === 0) {
    // The banner stays here as well, since a scope without matches would otherwise offer no link
    // to the full list. The title tells that case apart from an empty notebook.
    body = (
      <>
        <View style={styles.scopePadded}>{scopeBanner}</View>
        <NativeEmptyState
          testID="notebook-empty"
          icon={<Ionicons name="journal-outline" size={44} color={theme.colors.textMuted} />}
          title={shown.scoped ? 'Belum ada catatan untuk konsep ini' : 'Belum ada catatan'}
          description="Soal yang kamu jawab salah saat latihan, tryout, dan kuis materi akan tersimpan di sini supaya bisa kamu ulas lagi."
        />
      </>
    );
  } else {
    // The count is taken after filtering: with 12 items saved and 3 in the scope, the header says
    // "3 soal tersimpan". Opening passes only the id, and the detail screen loads the item itself.
    // Removal gives confirmRemove no second argument, unlike the detail screen, because the list
    // can stay where it is.
    body = (
      <FlatList
        testID="notebook-list"
        data={shown.items}
        keyExtractor={(item) => item.id}
        contentContainerStyle={[styles.list, { paddingBottom: bottomPadding }]}
        ListHeaderComponent={
          <>
            {scopeBanner}
            <Text style={[styles.count, { color: theme.colors.textMuted }]}>
              {`${shown.items.length} soal tersimpan`}
            </Text>
          </>
        }
        renderItem={({ item }) => (
          <NotebookRow
            item={item}
            theme={theme}
            onOpen={() =>
              appRouter.navigate(hrefWithParams(NOTEBOOK_ITEM_ROUTE, { itemId: item.id }))
            }
            onRemove={() => confirmRemove(item)}
          />
        )}
      />
    );
  }

  return (
    <KelvoraViewLayout backgroundColor={background} statusBarBackgroundColor={background}>
      <NotebookHeader title="Catatan" theme={theme} background={background} />
      {body}
    </KelvoraViewLayout>
  );
}

/**
 * The screen is exported by name as well as by default; index.ts takes the default one. The
 * re-exports below let importers reach the item screen and the shared helpers through this module.
 */
export { NotebookScreen };
export { NotebookItemScreen } from './NotebookItemScreen';
export {
  filterNotebookItemsByScope,
  formatNotebookDate,
  NOTEBOOK_ITEM_ROUTE,
  ORIGIN_LABELS,
  previewQuestionText,
} from './notebookParts';
