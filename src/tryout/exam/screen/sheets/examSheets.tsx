/*
 * Opens and closes the exam's native bottom sheets and draws the frame they share. Callers hold a
 * ref to a sheet and pass it to the present or dismiss helper, which does nothing while the ref is
 * empty and otherwise hands the call's result to one observer. That observer drops rejections
 * meaning the sheet has already gone and logs the rest, so callers neither await nor catch
 * anything. The sheet host and the iOS header are the visual half and take no part in that error
 * path.
 */
import { forwardRef, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logWarning } from '@/core/telemetry/logger';
import { useRelayedSheetHandle } from '@/ui/sheets/useRelayedSheetHandle';
import type { ExamThemeColors } from '@/profile/exam-preferences';
import { Ionicon, NativeSheet, type DetentNotation, type NativeSheetHandle } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

/**
 * Used here only in the warning text; the sheet acted on is the one held by the ref, so the two
 * must be kept matched by the caller.
 */
export type ExamSheetName = 'navigator' | 'finish' | 'settings';

/** Presents and dismisses the sheet, as the native sheet it draws does. */
export type ExamSheetHandle = NativeSheetHandle;

/**
 * Matched as case-sensitive substrings, so extra text around a marker is fine: "native
 * SHEET_NOT_FOUND (3)" counts as stale.
 */
const STALE_SHEET_MARKERS = ['No sheet found', 'SHEET_NOT_FOUND', 'sheet is already dismissed'];

/**
 * A rejection that is neither an Error nor a string has no readable message here, so it is never
 * taken for a stale sheet and ends up logged.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** A sheet that is already gone: normal when two closes race. */
export function isStaleExamSheetError(error: unknown): boolean {
  const message = messageOf(error);
  return STALE_SHEET_MARKERS.some((marker) => message.includes(marker));
}

export function observeExamSheetAction(
  result: unknown,
  { action, sheet }: { action: 'present' | 'dismiss'; sheet: ExamSheetName },
): void {
  // The result is typed unknown because a handle may return nothing or a promise; a value without
  // a then method has no later failure to watch.
  if (!result || typeof (result as PromiseLike<unknown>).then !== 'function') return;
  // Handling the rejection here also keeps it from surfacing as an unhandled one. Success needs no
  // handler.
  (result as PromiseLike<unknown>).then(undefined, (error: unknown) => {
    if (isStaleExamSheetError(error)) return;
    logWarning(`[Exam] Failed to ${action} ${sheet} sheet`, error);
  });
}

export function presentExamSheet(ref: RefObject<ExamSheetHandle | null>, sheet: ExamSheetName) {
  const handle = ref.current;
  if (!handle) return;
  observeExamSheetAction(handle.present(), { action: 'present', sheet });
}

export function dismissExamSheet(ref: RefObject<ExamSheetHandle | null>, sheet: ExamSheetName) {
  const handle = ref.current;
  if (!handle) return;
  observeExamSheetAction(handle.dismiss(), { action: 'dismiss', sheet });
}

export interface AccessibleExamSheetProps {
  children?: ReactNode;
  detents: readonly DetentNotation[];
  backgroundColor: string;
  accessibilityLabel: string;
  showDragIndicator?: boolean;
  onDidDismiss?: () => void;
  testID?: string;
}

/** The exam's sheet host: named for the screen reader, and safe to call while unmounted. */
export const AccessibleExamSheet = forwardRef<ExamSheetHandle, AccessibleExamSheetProps>(
  function AccessibleExamSheet(
    // The detents, colour, label and test id go to the native sheet as they are.
    { children, showDragIndicator = true, onDidDismiss, ...sheet },
    ref,
  ) {
    const native = useRelayedSheetHandle(ref);
    // With 'auto' alone the content keeps its natural height, which the sheet can measure. One
    // other detent in the list is enough to make the content stretch to the sheet's height.
    const fills = sheet.detents.some((detent) => detent !== 'auto');
    return (
      <NativeSheet
        ref={native}
        {...sheet}
        showDragIndicator={showDragIndicator}
        onDismiss={onDidDismiss}
      >
        <View style={fills ? styles.fill : undefined}>{children}</View>
      </NativeSheet>
    );
  },
);

export function ExamIOSSheetHeader({
  title,
  colors,
  onClose,
  accessibilityLabel = 'Tutup',
  closeTestID,
  children,
}: {
  title: string;
  colors: ExamThemeColors;
  onClose: () => void;
  accessibilityLabel?: string;
  closeTestID?: string;
  children?: ReactNode;
}) {
  return (
    <View>
      <View style={styles.toolbar}>
        <View style={styles.slot}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={accessibilityLabel}
            testID={closeTestID}
            hitSlop={8}
            style={[
              styles.close,
              { backgroundColor: colors.buttonSecondaryBg, borderColor: colors.border },
            ]}
          >
            <Ionicon name="close" size={18} color={colors.text} />
          </Pressable>
        </View>
        <Text
          accessibilityRole="header"
          numberOfLines={2}
          style={[styles.title, { color: colors.text }]}
        >
          {title}
        </Text>
        <View style={styles.slot} accessibilityElementsHidden importantForAccessibility="no" />
      </View>
      {children ? <View style={styles.details}>{children}</View> : null}
    </View>
  );
}

/**
 * Two slots of equal width, the right one empty, keep the title centred on the row rather than on
 * the space beside the button. In a 390-point row the title gets 390 - 2 × 8 - 2 × 56 = 262
 * points.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 52 },
  slot: { width: 56, alignItems: 'flex-start' },
  close: { ...centeredSquare(36, 18), borderWidth: StyleSheet.hairlineWidth },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700' },
  details: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
});
