/*
 * Picks one of four bodies for an option list and fades it in: a loading skeleton, an error
 * notice, an empty notice or the caller's own list. The status and the emptiness flag are first
 * reduced to a single state name, and that name then drives the choice of body, the spoken
 * announcement and the key that restarts the fade. Texts left undefined fall back to the shared
 * defaults. The only thing remembered between renders is the previous state name, so that a change
 * can be told from a plain update.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { Touchable } from '@/ui/controls/Touchable';
import { Ionicon } from '@/ui/icons/Ionicon';
import { DUR, EASE, RM } from '@/ui/motion/tokens';
import { SkeletonBlock } from '@/ui/skeleton/SkeletonBlock';
import { announceForA11y } from '@/ui/theme/a11yAnnouncements';
import { useAppTheme } from '@/ui/theme/appTheme';
import { centeredButton } from '@/ui/styling/centeredButton';

import {
  SELECT_SHEET_EMPTY_MESSAGE,
  SELECT_SHEET_ERROR_TITLE,
  SELECT_SHEET_LOADING_LABEL,
  SELECT_SHEET_PLACEHOLDER_ROW_HEIGHT,
  SELECT_SHEET_PLACEHOLDER_ROWS,
  SELECT_SHEET_RETRY_LABEL,
  SelectSheetStatus,
} from './selectSheetStatus';

/**
 * Kept apart from the other props because the sheet's props extend it too: the sheet collects
 * these texts with a rest pattern and spreads them on unchanged.
 */
export interface SelectSheetListTexts {
  loadingLabel?: string;
  errorTitle?: string;
  emptyMessage?: string;
  retryLabel?: string;
}

export interface SelectSheetListStateProps extends SelectSheetListTexts {
  status: SelectSheetStatus;
  /** Whether the ready list has no options. */
  isEmpty?: boolean;
  /**
   * Shown under the error title and spoken after it; without it the title stands alone.
   */
  errorMessage?: string;
  /**
   * The retry button is drawn only when this is given.
   */
  onRetry?: () => void;
  /**
   * Passed through placeholderRowCount, so fractions, negatives and NaN are accepted.
   */
  placeholderCount?: number;
  placeholderHeight?: number;
  /** Base of the state test ids. */
  testID?: string;
  forceLight?: boolean;
  /**
   * Mounted in the ready state only; going back to loading unmounts the list and drops its local
   * state, such as the scroll position.
   */
  children?: ReactNode;
}

export const SELECT_SHEET_LIST_TEST_ID = 'select-sheet-list';

type ShownState = 'loading' | 'error' | 'empty' | 'ready';

/**
 * Loading and error are tested before emptiness, because a list that has not arrived is usually
 * empty as well: LOADING with isEmpty true gives 'loading', not 'empty'.
 */
function shownState(status: SelectSheetStatus, isEmpty: boolean): ShownState {
  if (status === SelectSheetStatus.LOADING) return 'loading';
  if (status === SelectSheetStatus.ERROR) return 'error';
  return isEmpty ? 'empty' : 'ready';
}

/**
 * Gives at least one whole row: undefined takes the default, 2.7 becomes 2, 0 and -3 become 1. NaN
 * and Infinity also give 1, since neither could serve as the array length built from this number.
 */
export function placeholderRowCount(count: number | undefined): number {
  const value = count ?? SELECT_SHEET_PLACEHOLDER_ROWS;
  return Number.isFinite(value) ? Math.max(1, Math.floor(value)) : 1;
}

const ENTER = FadeIn.duration(DUR.control).easing(EASE.out).reduceMotion(RM);

/** The loading, error and empty states of an option list; the list itself when ready. */
export function SelectSheetListState({
  status,
  isEmpty = false,
  loadingLabel = SELECT_SHEET_LOADING_LABEL,
  errorTitle = SELECT_SHEET_ERROR_TITLE,
  emptyMessage = SELECT_SHEET_EMPTY_MESSAGE,
  retryLabel = SELECT_SHEET_RETRY_LABEL,
  errorMessage,
  onRetry,
  placeholderCount,
  placeholderHeight = SELECT_SHEET_PLACEHOLDER_ROW_HEIGHT,
  testID = SELECT_SHEET_LIST_TEST_ID,
  forceLight = false,
  children,
}: SelectSheetListStateProps) {
  const { colors } = useAppTheme({ forceLight });
  const state = shownState(status, isEmpty);

  // Spoken only when the state changes, not for the state the list opens in.
  const previous = useRef<ShownState | null>(null);
  // The texts are dependencies so that an announcement uses the current wording. When only a text
  // changes, the effect runs again but stops at the equal-state check, so a new errorMessage
  // during an error is not spoken. Reaching 'ready' is silent.
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    if (before === null || before === state) return;
    if (state === 'loading') announceForA11y(loadingLabel);
    else if (state === 'error')
      announceForA11y([errorTitle, errorMessage].filter(Boolean).join(' '));
    else if (state === 'empty') announceForA11y(emptyMessage);
  }, [state, loadingLabel, errorTitle, errorMessage, emptyMessage]);

  let body: ReactNode;
  if (state === 'loading') {
    const rows = placeholderRowCount(placeholderCount);
    // The group is one accessible element with one label, so a screen reader does not step through
    // the skeleton rows. Separators go before each row but the first: 6 rows get 5 lines.
    body = (
      <View
        testID={`${testID}-loading`}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={loadingLabel}
        style={styles.loading}
      >
        {Array.from({ length: rows }, (_, index) => (
          <View key={index}>
            {index > 0 ? (
              <View style={[styles.separator, { backgroundColor: colors.separator }]} />
            ) : null}
            <View style={[styles.placeholderRow, { height: placeholderHeight }]}>
              <SkeletonBlock animation="sweep" borderRadius={7} height={14} width="60%" />
            </View>
          </View>
        ))}
      </View>
    );
  } else if (state === 'error') {
    body = (
      <View testID={`${testID}-error`} style={styles.notice}>
        <Ionicon name="cloud-offline-outline" size={26} color={colors.textMuted} />
        <Text style={[styles.errorTitle, { color: colors.text }]}>{errorTitle}</Text>
        {errorMessage ? (
          <Text style={[styles.detail, { color: colors.textSecondary }]}>{errorMessage}</Text>
        ) : null}
        {onRetry ? (
          <Touchable
            testID={`${testID}-retry`}
            accessibilityRole="button"
            accessibilityLabel={retryLabel}
            onPress={onRetry}
            style={[styles.retry, { borderColor: colors.border, backgroundColor: colors.surface }]}
          >
            <Text style={[styles.retryLabel, { color: colors.text }]}>{retryLabel}</Text>
          </Touchable>
        ) : null}
      </View>
    );
  } else if (state === 'empty') {
    body = (
      <View testID={`${testID}-empty`} style={styles.notice}>
        <Ionicon name="search-outline" size={24} color={colors.textMuted} />
        <Text style={[styles.detail, { color: colors.textSecondary }]}>{emptyMessage}</Text>
      </View>
    );
  } else {
    body = children;
  }

  // The state name is the key, so a change of state mounts a new inner view and plays the fade,
  // while updates within one state keep the view and its children.
  return (
    <View style={styles.root}>
      <Animated.View key={state} entering={ENTER} style={styles.root}>
        {body}
      </Animated.View>
    </View>
  );
}

export default SelectSheetListState;

/**
 * The root may shrink as well as grow, which lets a long list scroll inside a parent of limited
 * height.
 */
const styles = StyleSheet.create({
  root: { flexGrow: 1, flexShrink: 1 },
  loading: { paddingVertical: 4 },
  placeholderRow: { justifyContent: 'center', paddingHorizontal: 16 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
  notice: {
    minHeight: 160,
    padding: 24,
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorTitle: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  detail: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  retry: {
    ...centeredButton(44, 24),
    paddingHorizontal: 20,
    borderCurve: 'continuous',
    borderWidth: StyleSheet.hairlineWidth,
    marginTop: 4,
  },
  retryLabel: { fontSize: 15, fontWeight: '600' },
});
