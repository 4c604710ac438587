/*
 * Supplies the presentational parts of a ranking board: mode tabs, the learner's own position,
 * error and loading notices, a search field, page buttons and a row for one participant. The parts
 * fetch nothing and keep no state; values come in as props and presses or typing go out through
 * callbacks, so the parent has to feed the new value back. Two formatters at the top turn numbers
 * into Indonesian text for the cards and the page label. Parts with nothing meaningful to show
 * return null, which lets a parent render them without checking first.
 */
import { lazyNumberFormat } from '@/core/values';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  functionalColors,
  getSelectionSurfaces,
  getStatusColors,
  getSuccessOnTint,
  Ionicon,
  lightHaptic,
  useAppTheme,
  type IoniconName,
} from '@/ui';

/* The pieces the three tryout boards share. */

export type LeaderboardMode = 'global' | 'major' | 'school';

/**
 * The order here is the order on screen, and key is also the last part of each tab's testID.
 */
const LEADERBOARD_MODES: readonly {
  key: LeaderboardMode;
  label: string;
  icon: IoniconName;
}[] = [
  { key: 'global', label: 'Global', icon: 'globe-outline' },
  { key: 'major', label: 'Jurusan', icon: 'school-outline' },
  { key: 'school', label: 'Sekolah', icon: 'business-outline' },
];

/**
 * Counts are whole numbers, so no decimals are printed; in the id-ID locale 1234 reads 1.234.
 */
const idNumber = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });
const formatLeaderboardCount = (value: number) => idNumber.format(value);

/**
 * Scores keep up to two decimals with a decimal comma: 612.456 reads 612,46, while 600 stays 600
 * because no minimum is set.
 */
const scoreFormat = lazyNumberFormat('id-ID', { maximumFractionDigits: 2 });
/**
 * Null, undefined, NaN and the infinities all become a dash, so callers can pass a missing score
 * straight in. Zero is a real score and is printed as 0.
 */
export const formatLeaderboardScore = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? scoreFormat.format(value) : '—';

export interface LeaderboardModeTabsProps {
  active: LeaderboardMode;
  onModeChange: (mode: LeaderboardMode) => void;
  /**
   * Restricts which tabs are drawn; undefined means no restriction.
   */
  modes?: readonly LeaderboardMode[];
}

/**
 * Keeps no selection of its own. The tab whose key equals active gets the raised surface, the
 * stronger text colour and the selected accessibility state, all from the same comparison, so
 * looks and announcement can't drift apart.
 */
export function LeaderboardModeTabs({ active, onModeChange, modes }: LeaderboardModeTabsProps) {
  const theme = useAppTheme();
  // The constant list decides the order and modes only removes entries, so ['school', 'global']
  // still gives Global first.
  const shown = LEADERBOARD_MODES.filter((mode) => !modes || modes.includes(mode.key));
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.tabs, { backgroundColor: theme.colors.surfaceMuted }]}
    >
      {shown.map((mode) => {
        const selected = mode.key === active;
        const color = selected ? theme.colors.text : theme.colors.textSecondary;
        return (
          <Pressable
            key={mode.key}
            testID={`leaderboard-mode-${mode.key}`}
            accessibilityRole="tab"
            accessibilityLabel={mode.label}
            accessibilityState={{ selected }}
            onPress={() => {
              // Returning before the haptic means a press on the current tab does nothing at all,
              // and onModeChange is called only for a real change.
              if (selected) return;
              lightHaptic();
              onModeChange(mode.key);
            }}
            style={[
              styles.tab,
              selected && [{ backgroundColor: theme.colors.surface }, theme.elevation.chip],
            ]}
          >
            <Ionicon name={mode.icon} size={15} color={color} />
            <Text style={[styles.tabLabel, { color }]}>{mode.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Rank and total may be missing while a board loads; the card then hides itself.
 */
export interface CurrentUserPositionCardProps {
  rank: number | null | undefined;
  total: number | null | undefined;
  /**
   * Names the ranking the position belongs to, such as "Jurusan"; it is added to the visible title
   * and to the spoken label.
   */
  contextLabel?: string;
}

/**
 * Shows where the learner stands, for example #12 with "dari 340 peserta". It draws nothing unless
 * rank and total form a believable pair, because a position without a total or beyond it would
 * mislead.
 */
export function CurrentUserPositionCard({
  rank,
  total,
  contextLabel,
}: CurrentUserPositionCardProps) {
  // The hook has to run before the early returns below, since React needs the same hooks in the
  // same order on every render.
  const theme = useAppTheme();
  if (typeof rank !== 'number' || typeof total !== 'number') return null;
  // The falsy tests also catch NaN, which passes the typeof check above. Rank 0 of 50 and rank 51
  // of 50 are refused, rank 50 of 50 is shown.
  if (!rank || !total || rank < 1 || rank > total) return null;
  const surfaces = getSelectionSurfaces(theme.isDark);
  const ink = getSuccessOnTint(theme.isDark);
  const rankText = formatLeaderboardCount(rank);
  const totalText = formatLeaderboardCount(total);
  // The card is one accessible element, so this sentence replaces its separate texts for a screen
  // reader. Rank 12 of 340 with the context "Jurusan" gives "Peringkatmu 12 dari 340 peserta,
  // Jurusan".
  const label = `Peringkatmu ${rankText} dari ${totalText} peserta${contextLabel ? `, ${contextLabel}` : ''}`;
  return (
    <View
      testID="leaderboard-current-position"
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
      style={[styles.position, { borderColor: surfaces.ring, backgroundColor: surfaces.tint }]}
    >
      <View style={styles.positionText}>
        <Text style={[styles.positionTitle, { color: ink }]}>
          {contextLabel ? `Peringkatmu · ${contextLabel}` : 'Peringkatmu'}
        </Text>
        <Text style={[styles.positionTotal, { color: theme.colors.textSecondary }]}>
          {`dari ${totalText} peserta`}
        </Text>
      </View>
      <Text style={[styles.positionRank, { color: ink }]}>{`#${rankText}`}</Text>
    </View>
  );
}

/**
 * Only onRetry is required; the texts fall back to a message about the connection.
 */
export interface LeaderboardErrorStateProps {
  onRetry: () => void;
  title?: string;
  description?: string;
  testID?: string;
}

/**
 * A full notice with a retry button. The component doesn't track the retry, so it stays visible
 * until the parent stops rendering it. The icon is decoration and is hidden from screen readers
 * with two props, because iOS and Android each read a different one.
 */
export function LeaderboardErrorState({
  onRetry,
  title = 'Papan peringkat belum bisa dimuat',
  description = 'Periksa koneksimu, lalu coba lagi.',
  testID,
}: LeaderboardErrorStateProps) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  return (
    <View testID={testID} accessibilityLiveRegion="polite" style={styles.error}>
      <View
        style={[styles.errorPlate, { backgroundColor: status.errorTint }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Ionicon name="cloud-offline-outline" size={28} color={status.errorInk} />
      </View>
      <Text style={[styles.errorTitle, { color: theme.colors.text }]}>{title}</Text>
      <Text style={[styles.errorText, { color: theme.colors.textSecondary }]}>{description}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Coba lagi memuat papan peringkat"
        onPress={onRetry}
        style={[styles.errorButton, { backgroundColor: functionalColors.action }]}
      >
        <Text style={[styles.errorButtonText, { color: functionalColors.actionForeground }]}>
          Coba lagi
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * A small pill for loading that happens while other content stays in view. Its colours are
 * inverted, with the background colour used for text and spinner on accentInk, so it stands out
 * from the page. The label serves as visible and spoken text, and the live region asks Android to
 * announce it politely.
 */
export function LeaderboardLoadingStatus({ label = 'Memuat…' }: { label?: string }) {
  const theme = useAppTheme();
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      accessibilityLiveRegion="polite"
      style={[styles.loading, { backgroundColor: theme.colors.accentInk }]}
    >
      <ActivityIndicator size="small" color={theme.colors.background} />
      <Text style={[styles.loadingText, { color: theme.colors.background }]}>{label}</Text>
    </View>
  );
}

/**
 * The field is controlled: value must follow what onChangeText reports, or the typed text won't
 * stay.
 */
export interface LeaderboardSearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  testID?: string;
}

/**
 * The placeholder doubles as the accessibility label, so changing it changes what is read aloud
 * too. The clear button exists only while there is text and reports an empty string through the
 * same onChangeText, which leaves the parent one path to handle. Its 18 point icon with a hitSlop
 * of 12 on each side makes a touch area of 42 points.
 */
export function LeaderboardSearchField({
  value,
  onChangeText,
  placeholder = 'Cari nama peserta',
  testID = 'leaderboard-search',
}: LeaderboardSearchFieldProps) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.search,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
      ]}
    >
      <Ionicon name="search" size={18} color={theme.colors.textSecondary} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.textMuted}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        returnKeyType="search"
        style={[styles.searchInput, { color: theme.colors.text }]}
      />
      {value ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hapus pencarian"
          hitSlop={12}
          onPress={() => onChangeText('')}
        >
          <Ionicon name="close-circle" size={18} color={theme.colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Pages count from 1, so valid values run from 1 to totalPages.
 */
export interface LeaderboardPaginationProps {
  page: number;
  totalPages: number;
  onPageChange: (page: number) => void;
  /**
   * Turns both buttons off, whatever the page is.
   */
  disabled?: boolean;
}

/**
 * Draws the previous and next buttons around "Halaman 2 dari 5". The current page stays with the
 * parent; a press only passes on the page wanted.
 */
export function LeaderboardPagination({
  page,
  totalPages,
  onPageChange,
  disabled = false,
}: LeaderboardPaginationProps) {
  const theme = useAppTheme();
  // One page or none leaves nowhere to go, so the whole row is left out.
  if (totalPages <= 1) return null;
  // Builds one button for the page it would open, which keeps the range check and the disabled
  // look the same for both directions.
  const step = (target: number, label: string, icon: IoniconName, testID: string) => {
    // On page 1 of 5 the previous target is 0 and is off, while the next target is 2 and is on. On
    // page 5 the next target 6 is past the end and is off.
    const off = disabled || target < 1 || target > totalPages;
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: off }}
        disabled={off}
        onPress={() => onPageChange(target)}
        style={[styles.pageButton, { borderColor: theme.colors.border, opacity: off ? 0.45 : 1 }]}
      >
        <Ionicon name={icon} size={18} color={theme.colors.text} />
      </Pressable>
    );
  };
  return (
    <View style={styles.pages}>
      {step(page - 1, 'Halaman sebelumnya', 'chevron-back', 'leaderboard-page-prev')}
      <Text style={[styles.pageText, { color: theme.colors.text }]}>
        {`Halaman ${formatLeaderboardCount(page)} dari ${formatLeaderboardCount(totalPages)}`}
      </Text>
      {step(page + 1, 'Halaman berikutnya', 'chevron-forward', 'leaderboard-page-next')}
    </View>
  );
}

/**
 * A null rank or score is allowed and is drawn as a dash.
 */
export interface RankCardProps {
  rank: number | null;
  name: string;
  score: number | null;
  choice?: string | null;
  /**
   * Marks a row that should stand out, by using the selection tint and ring in place of the plain
   * surface and border.
   */
  highlighted?: boolean;
}

/**
 * One participant's row, read aloud as a single element. The label is joined from rank, name,
 * choice and score after empty parts are dropped, so a missing choice leaves no stray comma:
 * "Peringkat 3, Ayu, nilai 612,5". An empty name is drawn as "Peserta".
 */
export function RankCard({ rank, name, score, choice, highlighted = false }: RankCardProps) {
  const theme = useAppTheme();
  const surfaces = getSelectionSurfaces(theme.isDark);
  // Formatted once, so the spoken and the visible score are the same text.
  const scoreText = formatLeaderboardScore(score);
  return (
    <View
      accessible
      accessibilityLabel={[`Peringkat ${rank ?? '—'}`, name, choice, `nilai ${scoreText}`]
        .filter(Boolean)
        .join(', ')}
      style={[
        styles.rankCard,
        {
          backgroundColor: highlighted ? surfaces.tint : theme.colors.surface,
          borderColor: highlighted ? surfaces.ring : theme.colors.border,
        },
      ]}
    >
      <Text style={[styles.rankNumber, { color: theme.colors.text }]}>
        {rank ? `#${formatLeaderboardCount(rank)}` : '—'}
      </Text>
      <View style={styles.rankText}>
        <Text numberOfLines={1} style={[styles.rankName, { color: theme.colors.text }]}>
          {name || 'Peserta'}
        </Text>
        {choice ? (
          <Text
            numberOfLines={1}
            style={[styles.rankChoice, { color: theme.colors.textSecondary }]}
          >
            {choice}
          </Text>
        ) : null}
      </View>
      <Text style={[styles.rankScore, { color: theme.colors.text }]}>{scoreText}</Text>
    </View>
  );
}

/**
 * Numbers that change use tabular-nums, which gives digits equal width and stops text from
 * shifting between pages. The columns with flex 1 and minWidth 0 take the space left over and may
 * shrink, so a long name is cut short and doesn't push the score out of the row.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderRadius: 14, padding: 4, gap: 4 },
  tab: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  tabLabel: { fontSize: 13, fontWeight: '600' },
  position: {
    minHeight: 58,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  positionText: { flex: 1, minWidth: 0, gap: 2 },
  positionTitle: { fontSize: 13, fontWeight: '600' },
  positionTotal: { fontSize: 13 },
  positionRank: { fontSize: 20, fontWeight: '800', fontVariant: ['tabular-nums'] },
  error: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  errorPlate: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorTitle: { marginTop: 16, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  errorText: { marginTop: 6, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  errorButton: {
    marginTop: 20,
    minHeight: 44,
    borderRadius: 12,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorButtonText: { fontSize: 14, fontWeight: '700' },
  loading: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  loadingText: { fontSize: 13, fontWeight: '600' },
  search: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  searchInput: { flex: 1, fontSize: 15, paddingVertical: 10 },
  pages: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  pageButton: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pageText: { fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
  rankCard: {
    minHeight: 56,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  rankNumber: { minWidth: 44, fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  rankText: { flex: 1, minWidth: 0, gap: 2 },
  rankName: { fontSize: 15, fontWeight: '700' },
  rankChoice: { fontSize: 12 },
  rankScore: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
