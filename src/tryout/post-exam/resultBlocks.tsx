/*
 * Supplies the page switches, the round header button and the state cards that the result screens
 * share. Both switches draw the same segmented control and speak in indexes into the labels they
 * show, not in page keys. The state helpers build no elements: they return props with fixed
 * wording, which a screen spreads into the plain or the centred state card. Colours come partly
 * from the theme and partly from fixed light and dark pairs chosen by isDark.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Touchable } from '@/ui/controls';
import { RecoveryState } from '@/ui/errors';
import { Ionicon, type IoniconName } from '@/ui/icons';
import { NativeSegmentedControl } from '@/ui/selection';
import { NativeGlassSurface } from '@/ui/sheets';
import { useAppTheme } from '@/ui/theme';
import { centeredSquare } from '@/ui/styling/centeredSquare';

/* Building blocks shared by the result screens: page switchers, header button, state card. */

export const RESULT_PAGE_KEYS = [
  { key: 'overview', label: 'Hasil' },
  { key: 'statistics', label: 'Statistik' },
  { key: 'time-analysis', label: 'Waktu' },
] as const;

/**
 * Derived from the list above, whose "as const" keeps the keys literal: 'overview' | 'statistics'
 * | 'time-analysis'. A page added there widens this type by itself.
 */
export type ResultPageKey = (typeof RESULT_PAGE_KEYS)[number]['key'];

/** The visible pages, less the hidden keys. */
export function visibleResultPages(hiddenTabs: readonly string[] = []) {
  // Keeps the order of the full list and ignores unknown keys. With 'statistics' hidden, overview
  // and time-analysis remain, so index 1 now means time-analysis; callers must map an index
  // through the same filtered list.
  const hidden = new Set(hiddenTabs);
  return RESULT_PAGE_KEYS.filter((page) => !hidden.has(page.key));
}

/** The page switch of the band and of the header: a tap on the page already shown does nothing. */
function ResultPageSegments({
  labels,
  selectedIndex,
  onSelect,
  style,
}: {
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  style: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <NativeSegmentedControl
      testID="result-native-segmented-tabs"
      values={labels}
      selectedIndex={selectedIndex}
      appearance={theme.isDark ? 'dark' : 'light'}
      hapticOnChange
      onValueChange={(_value, index) => {
        // The control can report a press on the current segment too; dropping it here spares both
        // callers a needless page change.
        if (index !== selectedIndex) onSelect(index);
      }}
      style={style}
    />
  );
}

export function ResultTabBar({
  currentPage,
  onPageChange,
  hiddenTabs = [],
}: {
  /**
   * An index into the visible pages, after the hidden ones are taken out.
   */
  currentPage: number;
  onPageChange: (index: number) => void;
  hiddenTabs?: readonly string[];
}) {
  const theme = useAppTheme();
  const pages = visibleResultPages(hiddenTabs);
  // Falls back to the first page when the index lies outside the visible ones. With one page
  // hidden two are left, so currentPage 2 fails 2 < 2 and becomes 0; -1 becomes 0 as well. Only
  // the drawing changes: onPageChange is not called, and the owner keeps its old index.
  const selected = currentPage >= 0 && currentPage < pages.length ? currentPage : 0;
  return (
    <View
      style={[
        styles.band,
        {
          backgroundColor: theme.isDark ? theme.colors.background : '#F9FAFB',
          borderBottomColor: theme.isDark ? '#18181b' : '#e5e7eb',
        },
      ]}
    >
      <ResultPageSegments
        labels={pages.map((page) => page.label)}
        selectedIndex={selected}
        onSelect={onPageChange}
        style={styles.tabs}
      />
    </View>
  );
}

export function ResultHeaderSegmentedControl({
  labels,
  selectedIndex,
  onSelect,
  width,
}: {
  labels: readonly string[];
  /**
   * Passed on as given, without the range check of the tab bar, so the caller keeps it within
   * labels.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /**
   * The control fills its wrapper, so this number alone sets how wide the switch is in the header.
   */
  width: number;
}) {
  return (
    <View style={{ width, height: 32 }}>
      <ResultPageSegments
        labels={labels}
        selectedIndex={selectedIndex}
        onSelect={onSelect}
        style={styles.headerSegments}
      />
    </View>
  );
}

export function HeaderCircleButton({
  icon,
  onPress,
  accessibilityLabel,
  iconColor = '#1C1C1E',
}: {
  icon: IoniconName;
  onPress: () => void;
  accessibilityLabel: string;
  /**
   * The default is a fixed dark ink that does not follow the theme; a caller that needs another
   * colour in dark mode passes it.
   */
  iconColor?: string;
}) {
  const theme = useAppTheme();
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={8}
      onPress={onPress}
      activeOpacity={0.6}
      pressedScale={false}
      // Android alone draws a ripple; a round one the size of the button.
      android_ripple={{ color: 'rgba(120, 120, 120, 0.22)', borderless: true, radius: 25 }}
    >
      <NativeGlassSurface
        colorScheme={theme.isDark ? 'dark' : 'light'}
        glassEffectStyle="clear"
        isInteractive
        style={styles.circle}
        fallbackStyle={[
          styles.circle,
          styles.circleShadow,
          { backgroundColor: theme.colors.surfaceGlassFallback },
        ]}
      >
        <Ionicon name={icon} size={20} color={iconColor} />
      </NativeGlassSurface>
    </Touchable>
  );
}

/**
 * One button of a state card. The card adds the variant and the haptic itself, so callers give
 * only the words and the action.
 */
export interface ResultStateAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface ResultScreenStateProps {
  icon: IoniconName;
  title: string;
  description?: string;
  /**
   * Left out, it is passed on as undefined and the card shows no such button; the same holds for
   * secondaryAction.
   */
  primaryAction?: ResultStateAction;
  secondaryAction?: ResultStateAction;
  testID?: string;
}

export function ResultScreenState({
  icon,
  title,
  description,
  primaryAction,
  secondaryAction,
  testID,
}: ResultScreenStateProps) {
  // The spreads below put variant and haptic after the caller's fields, so the first action is
  // filled and the second outlined whatever object comes in.
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.stateCard,
        { backgroundColor: theme.isDark ? theme.colors.surface : '#FFFFFF' },
      ]}
    >
      <RecoveryState
        title={title}
        description={description}
        icon={
          // In dark the light-blue circle would glare; a deep one keeps the icon at contrast.
          <View
            style={[styles.stateIcon, { backgroundColor: theme.isDark ? '#1E3A8A' : '#DBEAFE' }]}
          >
            <Ionicon name={icon} size={28} color={theme.isDark ? '#BFDBFE' : '#2563eb'} />
          </View>
        }
        primaryAction={
          primaryAction ? { ...primaryAction, variant: 'filled', haptic: 'light' } : undefined
        }
        secondaryAction={
          secondaryAction
            ? { ...secondaryAction, variant: 'outlined', haptic: 'selection' }
            : undefined
        }
      />
    </View>
  );
}

// The states every result screen can fall into read the same wherever they show.

/** A read failed, most likely for the connection: the first way out is another try. */
export function failedReadState({
  testID,
  title,
  onRetry,
  retryLabel = 'Coba lagi',
  back,
}: {
  testID?: string;
  title: string;
  onRetry: () => void;
  retryLabel?: string;
  /**
   * The second way out. Without it the card offers only the retry.
   */
  back?: ResultStateAction;
}): ResultScreenStateProps {
  // Returns props instead of an element, so one wording serves both a card inside a page and a
  // centred one.
  return {
    testID,
    icon: 'cloud-offline-outline',
    title,
    description: 'Periksa koneksi internetmu, lalu coba lagi.',
    primaryAction: { label: retryLabel, onPress: onRetry },
    secondaryAction: back,
  };
}

/** The organiser has not opened this tryout's results yet. */
export function hiddenResultsState({
  testID,
  action,
}: {
  testID?: string;
  /**
   * Optional, since a screen may already have its own way back; the card then shows no button.
   */
  action?: ResultStateAction;
}): ResultScreenStateProps {
  return {
    testID,
    icon: 'eye-off-outline',
    title: 'Hasil belum dibuka',
    description: 'Penyelenggara belum membuka hasil tryout ini. Cek lagi nanti.',
    primaryAction: action,
  };
}

/** The address names no tryout (or no signed-in learner), so there is nothing to load. */
export function incompleteTryoutState({
  testID,
  title,
  action,
}: {
  testID?: string;
  /**
   * Chosen by the caller because the title says what could not be opened, while the description
   * stays the same.
   */
  title: string;
  action?: ResultStateAction;
}): ResultScreenStateProps {
  return {
    testID,
    icon: 'alert-circle-outline',
    title,
    description: 'Data tryout ini tidak lengkap. Kembali dan pilih tryout lain.',
    primaryAction: action,
  };
}

/** A state card alone under a screen's header, centred in the space left. */
export function CenteredResultState(props: ResultScreenStateProps) {
  // Takes the free height through flex: 1, so the centring works only inside a parent that has
  // height to give.
  return (
    <View style={styles.centered}>
      <ResultScreenState {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { borderBottomWidth: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 10 },
  tabs: { height: 44, width: '100%' },
  headerSegments: { height: 32, width: '100%' },
  circle: { ...centeredSquare(38, 19), overflow: 'hidden' },
  circleShadow: { boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)' },
  stateCard: {
    width: '100%',
    maxWidth: 576,
    alignSelf: 'center',
    borderRadius: 28,
    padding: 8,
  },
  stateIcon: centeredSquare(64, 32),
  centered: { flex: 1, justifyContent: 'center', padding: 16 },
});
