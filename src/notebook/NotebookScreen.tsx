import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams } from 'expo-router';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES, appRouter, hrefWithParams, safeGoBack } from '@/core/navigation';
import { formatJakartaShortDate } from '@/planning/study-program';
import { systemAlert } from '@/platform/system-alert';
import {
  getProfileGroupedBackgroundColor,
  getProfileGroupedCardColors,
  PROFILE_BRAND_GREEN,
  PROFILE_ROW_PRESSED_HIGHLIGHT,
} from '@/profile/grouped';
import {
  CONTENT_MAX_WIDTH,
  Header,
  KelvoraViewLayout,
  NativeEmptyState,
  RecoveryState,
  Spinner,
  Touchable,
  useAppTheme,
  useAppToast,
  useListBottomPadding,
  type AppTheme,
} from '@/ui';

import { readErrorNotebookConceptScope } from './conceptScope';
import { type ErrorNotebookItem, type ErrorNotebookOrigin } from './items';
import { useNotebookItem, useNotebookItems, useRemoveNotebookItem } from './useNotebookItems';

export const NOTEBOOK_ITEM_ROUTE = '/notebook/[itemId]';

export const ORIGIN_LABELS: Readonly<Record<ErrorNotebookOrigin, string>> = {
  drill: 'Drill',
  tryout: 'Tryout',
  lesson_quiz: 'Kuis materi',
  article: 'Artikel',
};

/** "28 Des 2026", on the Jakarta calendar. */
export const formatNotebookDate = formatJakartaShortDate;

/** A one-line preview of rich question text: markup and formulas reduced to plain words. */
export function previewQuestionText(value: string, limit = 140): string {
  const plain = value
    .replace(/<[^>]*>/g, ' ')
    .replace(/!\[[^\]]*\]\([^)]*\)/g, ' ')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/\$\$?([^$]*)\$\$?/g, '$1')
    .replace(/[*_`#>~]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return plain.length > limit ? `${plain.slice(0, limit - 1).trimEnd()}…` : plain;
}

function useConfirmRemove() {
  const remove = useRemoveNotebookItem();
  const toast = useAppToast();
  return (item: ErrorNotebookItem, onRemoved?: () => void) => {
    systemAlert.show({
      title: 'Hapus catatan ini?',
      message: 'Soal ini tidak akan muncul lagi di catatanmu.',
      cancelable: true,
      buttons: [
        { text: 'Batal', style: 'cancel' },
        {
          text: 'Hapus',
          style: 'destructive',
          onPress: () =>
            remove.mutate(item.id, {
              onSuccess: () => {
                toast.success('Catatan dihapus.');
                onRemoved?.();
              },
              onError: (error) => {
                console.warn('[Notebook] Failed to remove item', error);
                toast.error('Catatan belum bisa dihapus. Coba lagi.');
              },
            }),
        },
      ],
    });
  };
}

function NotebookHeader({
  title,
  theme,
  background,
}: {
  title: string;
  theme: AppTheme;
  background: string;
}) {
  return (
    <Header style="bordered" backgroundColor={background}>
      <Text accessibilityRole="header" style={[styles.headerTitle, { color: theme.colors.text }]}>
        {title}
      </Text>
    </Header>
  );
}

function NotebookRow({
  item,
  theme,
  onOpen,
  onRemove,
}: {
  item: ErrorNotebookItem;
  theme: AppTheme;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const card = getProfileGroupedCardColors(theme.isDark);
  const preview = previewQuestionText(item.snapshot.prompt) || 'Soal tanpa teks';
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
            style={[styles.chip, { color: PROFILE_BRAND_GREEN, borderColor: PROFILE_BRAND_GREEN }]}
          >
            {ORIGIN_LABELS[item.origin]}
          </Text>
          <Text style={[styles.date, { color: theme.colors.textMuted }]}>
            {formatNotebookDate(item.updatedAt)}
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

type ScopeParams = { programSlug?: string; mapelId?: string; conceptSlug?: string };

/** The items of one concept when the route names one (from the concept map), else all of them. */
export function filterNotebookItemsByScope(
  items: readonly ErrorNotebookItem[],
  params: ScopeParams,
): { items: readonly ErrorNotebookItem[]; scoped: boolean } {
  const result = readErrorNotebookConceptScope(params);
  if (result.status !== 'scoped') return { items, scoped: false };
  const { programSlug, mapelId, conceptSlug } = result.scope;
  return {
    scoped: true,
    items: items.filter(
      (item) =>
        item.programSlug === programSlug &&
        item.mapelId === mapelId &&
        item.concepts.includes(conceptSlug),
    ),
  };
}

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function NotebookScreen() {
  const theme = useAppTheme();
  const background = getProfileGroupedBackgroundColor(theme.isDark);
  const bottomPadding = useListBottomPadding(24);
  const items = useNotebookItems();
  const confirmRemove = useConfirmRemove();
  const params = useLocalSearchParams<{
    programSlug?: string | string[];
    mapelId?: string | string[];
    conceptSlug?: string | string[];
  }>();
  const shown = filterNotebookItemsByScope(items.data ?? [], {
    programSlug: firstParam(params.programSlug),
    mapelId: firstParam(params.mapelId),
    conceptSlug: firstParam(params.conceptSlug),
  });
  const scopeBanner = shown.scoped ? (
    <View style={styles.scope} testID="notebook-scope">
      <Text style={[styles.scopeText, { color: theme.colors.textMuted }]}>
        Menampilkan catatan untuk satu konsep.
      </Text>
      <Touchable
        testID="notebook-scope-clear"
        accessibilityRole="button"
        accessibilityLabel="Lihat semua catatan"
        onPress={() => appRouter.replace(APP_ROUTES.notebook)}
      >
        <Text style={[styles.scopeLink, { color: PROFILE_BRAND_GREEN }]}>Lihat semua</Text>
      </Touchable>
    </View>
  ) : null;

  let body;
  if (items.isPending && items.fetchStatus !== 'idle') {
    body = (
      <View style={styles.center} testID="notebook-loading">
        <Spinner size="large" />
        <Text style={[styles.muted, { color: theme.colors.textMuted }]}>Membuka catatan…</Text>
      </View>
    );
  } else if (items.isError || !items.data) {
    body = (
      <RecoveryState
        title="Catatan belum bisa dibuka"
        description="Penyimpanan di perangkat sedang sibuk. Coba lagi sebentar lagi."
        primaryAction={{
          label: 'Coba lagi',
          onPress: () => void items.refetch(),
          testID: 'notebook-retry',
        }}
        testID="notebook-error"
      />
    );
  } else if (shown.items.length === 0) {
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

function OptionRow({
  optionKey,
  text,
  correct,
  selected,
  theme,
}: {
  optionKey: string;
  text: string;
  correct: boolean;
  selected: boolean;
  theme: AppTheme;
}) {
  const card = getProfileGroupedCardColors(theme.isDark);
  const tone = correct ? PROFILE_BRAND_GREEN : selected ? '#D92D20' : card.borderColor;
  const status = correct ? 'Jawaban benar' : selected ? 'Jawabanmu' : null;
  return (
    <View
      testID={`notebook-option-${optionKey}`}
      accessibilityLabel={`${optionKey}. ${text}${status ? `, ${status}` : ''}`}
      style={[styles.option, { borderColor: tone, backgroundColor: card.backgroundColor }]}
    >
      <Text
        style={[styles.optionKey, { color: correct || selected ? tone : theme.colors.textMuted }]}
      >
        {optionKey}
      </Text>
      <View style={styles.optionBody}>
        <Text style={[styles.paragraph, { color: theme.colors.text }]}>{text}</Text>
        {status ? <Text style={[styles.optionStatus, { color: tone }]}>{status}</Text> : null}
      </View>
    </View>
  );
}

function DetailSection({
  title,
  children,
  theme,
}: {
  title: string;
  children: React.ReactNode;
  theme: AppTheme;
}) {
  return (
    <View style={styles.section}>
      <Text
        accessibilityRole="header"
        style={[styles.sectionTitle, { color: theme.colors.textMuted }]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

export function NotebookItemScreen() {
  const params = useLocalSearchParams<{ itemId?: string | string[] }>();
  const raw = Array.isArray(params.itemId) ? params.itemId[0] : params.itemId;
  const itemId = raw && raw.length <= 128 ? raw : null;
  const theme = useAppTheme();
  const background = getProfileGroupedBackgroundColor(theme.isDark);
  const bottomPadding = useListBottomPadding(24);
  const item = useNotebookItem(itemId);
  const confirmRemove = useConfirmRemove();
  const back = () => safeGoBack({ fallbackHref: APP_ROUTES.notebook });

  let body;
  if (itemId !== null && item.isPending && item.fetchStatus !== 'idle') {
    body = (
      <View style={styles.center} testID="notebook-item-loading">
        <Spinner size="large" />
      </View>
    );
  } else if (item.isError) {
    body = (
      <RecoveryState
        title="Catatan belum bisa dibuka"
        description="Coba lagi sebentar lagi."
        primaryAction={{ label: 'Coba lagi', onPress: () => void item.refetch() }}
        testID="notebook-item-error"
      />
    );
  } else if (!item.data) {
    body = (
      <RecoveryState
        title="Catatan tidak ditemukan"
        description="Catatan ini mungkin sudah dihapus."
        primaryAction={{ label: 'Kembali ke catatan', onPress: back }}
        testID="notebook-item-missing"
      />
    );
  } else {
    const data = item.data;
    const { snapshot } = data;
    const explanations = Object.entries(snapshot.explanations);
    body = (
      <ScrollView
        testID="notebook-item-screen"
        contentContainerStyle={{ paddingBottom: bottomPadding }}
      >
        <View style={styles.detail}>
          <View style={styles.rowMeta}>
            <Text
              style={[
                styles.chip,
                { color: PROFILE_BRAND_GREEN, borderColor: PROFILE_BRAND_GREEN },
              ]}
            >
              {ORIGIN_LABELS[data.origin]}
            </Text>
            <Text style={[styles.date, { color: theme.colors.textMuted }]}>
              {`Disimpan ${formatNotebookDate(data.createdAt)}`}
            </Text>
          </View>
          <DetailSection title="Soal" theme={theme}>
            <Text selectable style={[styles.paragraph, { color: theme.colors.text }]}>
              {snapshot.prompt}
            </Text>
          </DetailSection>
          {snapshot.options.length > 0 ? (
            <DetailSection title="Pilihan jawaban" theme={theme}>
              {snapshot.options.map((option) => (
                <OptionRow
                  key={option.key}
                  optionKey={option.key}
                  text={option.text}
                  correct={option.key === snapshot.correctOption}
                  selected={option.key === snapshot.selectedOption}
                  theme={theme}
                />
              ))}
            </DetailSection>
          ) : (
            <DetailSection title="Jawaban" theme={theme}>
              <Text style={[styles.paragraph, { color: theme.colors.text }]}>
                {`Jawabanmu: ${snapshot.selectedOption ?? '–'}`}
              </Text>
              <Text style={[styles.paragraph, { color: PROFILE_BRAND_GREEN }]}>
                {`Jawaban benar: ${snapshot.correctOption ?? '–'}`}
              </Text>
            </DetailSection>
          )}
          {snapshot.solution ? (
            <DetailSection title="Pembahasan" theme={theme}>
              <Text selectable style={[styles.paragraph, { color: theme.colors.text }]}>
                {snapshot.solution}
              </Text>
            </DetailSection>
          ) : null}
          {explanations.length > 0 ? (
            <DetailSection title="Penjelasan pilihan" theme={theme}>
              {explanations.map(([key, text]) => (
                <Text key={key} style={[styles.paragraph, { color: theme.colors.text }]}>
                  {`${key}. ${text}`}
                </Text>
              ))}
            </DetailSection>
          ) : null}
          {data.note ? (
            <DetailSection title="Catatan pribadi" theme={theme}>
              <Text selectable style={[styles.paragraph, { color: theme.colors.text }]}>
                {data.note}
              </Text>
            </DetailSection>
          ) : null}
          <Touchable
            testID="notebook-item-remove"
            accessibilityRole="button"
            accessibilityLabel="Hapus catatan"
            onPress={() => confirmRemove(data, back)}
            style={[styles.destructive, { borderColor: '#D92D20' }]}
          >
            <Ionicons name="trash-outline" size={18} color="#D92D20" />
            <Text style={styles.destructiveText}>Hapus catatan</Text>
          </Touchable>
        </View>
      </ScrollView>
    );
  }

  return (
    <KelvoraViewLayout backgroundColor={background} statusBarBackgroundColor={background}>
      <NotebookHeader title="Detail catatan" theme={theme} background={background} />
      {body}
    </KelvoraViewLayout>
  );
}

export { NotebookScreen };

const styles = StyleSheet.create({
  headerTitle: { fontSize: 17, fontWeight: '700' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  muted: { fontSize: 14 },
  list: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', padding: 16, gap: 12 },
  count: { fontSize: 13, fontWeight: '600', marginBottom: 4 },
  scope: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
  },
  scopePadded: { paddingHorizontal: 16 },
  scopeText: { flex: 1, fontSize: 13 },
  scopeLink: { fontSize: 13, fontWeight: '700' },
  rowCard: { flexDirection: 'row', borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  rowMain: { flex: 1, padding: 14, gap: 8 },
  rowMeta: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: {
    fontSize: 12,
    fontWeight: '700',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  date: { fontSize: 12 },
  preview: { fontSize: 15, lineHeight: 21 },
  removeButton: { justifyContent: 'center', paddingHorizontal: 14 },
  detail: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', padding: 20, gap: 18 },
  section: { gap: 8 },
  sectionTitle: { fontSize: 13, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.4 },
  paragraph: { fontSize: 15, lineHeight: 22 },
  option: { flexDirection: 'row', gap: 10, borderWidth: 1.5, borderRadius: 12, padding: 12 },
  optionKey: { fontSize: 15, fontWeight: '800', minWidth: 18 },
  optionBody: { flex: 1, gap: 4 },
  optionStatus: { fontSize: 12, fontWeight: '700' },
  destructive: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 12,
    marginTop: 8,
  },
  destructiveText: { color: '#D92D20', fontSize: 15, fontWeight: '700' },
});
