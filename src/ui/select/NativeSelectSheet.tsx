import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UniversalButton } from '@/ui/controls/UniversalButton';
import { confirmDiscardChanges } from '@/ui/prompts/discardChanges';
import { getShareAnchor } from '@/ui/prompts/share';
import type { DetentNotation } from '@/ui/sheets/detents';
import { NativeSheet } from '@/ui/sheets/NativeSheet';
import { NativeSheetHeader } from '@/ui/sheets/NativeSheetHeader';
import { useNativePlatformColors } from '@/ui/sheets/nativePlatformColors';
import { useNativeSheetMaxBodyHeight } from '@/ui/sheets/sheetMetrics';
import { useClassScheme } from '@/ui/styling';
import { useLatestRef } from '@/ui/refs/useLatestRef';

import {
  draftsEqual,
  draftToValues,
  isSelectRowDisabled,
  type SelectDraft,
  type SelectSheetItem,
  type SelectSheetValue,
  seedDraft,
  selectionKey,
  toggleDraft,
} from './selectDraft';
import { selectRowColors } from './selectRowColors';
import { SelectSheetListState, type SelectSheetListTexts } from './SelectSheetListState';
import { SelectSheetRow } from './SelectSheetRow';
import { SelectSheetStatus } from './selectSheetStatus';

export const SELECT_SHEET_DISCARD_TITLE = 'Buang perubahan pilihan?';
export const SELECT_SHEET_DISCARD_MESSAGE = 'Pilihan yang belum disimpan akan hilang.';
export const SELECT_SHEET_DISCARD_LABEL = 'Buang Perubahan';
export const SELECT_SHEET_SAVE_LABEL = 'Simpan';

export interface NativeSelectSheetProps extends SelectSheetListTexts {
  isOpen: boolean;
  title: string;
  description?: string;
  items: readonly SelectSheetItem[];
  /** The saved selection; the draft starts from it each time the sheet opens. */
  selectedValues: readonly SelectSheetValue[];
  multiple?: boolean;
  /** Multiple choice only. */
  maxSelections?: number;
  status?: SelectSheetStatus;
  errorMessage?: string;
  onRetry?: () => void;
  /** Gets the draft, options in list order. */
  onSave: (values: SelectSheetValue[]) => void;
  /** The sheet has been asked to close and its draft is gone; set `isOpen` to false. */
  onClose: () => void;
  /** Single choice: a tap saves and closes at once. */
  saveOnSelect?: boolean;
  saveLabel?: string;
  /** The sheet's resting heights; by default it sizes to its content. */
  detents?: readonly DetentNotation[];
  testID?: string;
}

const EMPTY: SelectDraft = new Set<string>();

interface Session {
  draft: SelectDraft;
  /** What was last saved; the draft differs from it when there are unsaved changes. */
  saved: SelectDraft;
  /** false while the discard prompt stands in for a sheet the platform has already closed. */
  shown: boolean;
}

export function openSession(values: readonly SelectSheetValue[], multiple: boolean): Session {
  const seed = seedDraft(values, multiple);
  return { draft: seed, saved: seed, shown: true };
}

/** Options in a native bottom sheet; the choice is handed over only on save. */
export function NativeSelectSheet({
  isOpen,
  title,
  description,
  items,
  selectedValues,
  multiple = false,
  maxSelections,
  status = SelectSheetStatus.READY,
  errorMessage,
  onRetry,
  onSave,
  onClose,
  saveOnSelect = false,
  saveLabel = SELECT_SHEET_SAVE_LABEL,
  detents,
  testID,
  // What is left are the list state's texts, handed on as they came.
  ...listTexts
}: NativeSelectSheetProps) {
  const platformColors = useNativePlatformColors();
  const scheme = useClassScheme();
  const rowColors = useMemo(
    () => selectRowColors(platformColors, scheme),
    [platformColors, scheme],
  );
  const insets = useSafeAreaInsets();
  const maxBody = useNativeSheetMaxBodyHeight();

  // Each opening seeds the draft from the caller's selection; later changes of that selection do
  // not reach an open draft.
  const [session, setSession] = useState<Session | null>(() =>
    isOpen ? openSession(selectedValues, multiple) : null,
  );
  const [openSeen, setOpenSeen] = useState(isOpen);
  if (openSeen !== isOpen) {
    setOpenSeen(isOpen);
    setSession(isOpen ? openSession(selectedValues, multiple) : null);
  }

  const anchorView = useRef<View>(null);
  // Synchronous guards: two close requests in one tick must not ask twice or report twice.
  const closed = useRef(!isOpen);
  const prompting = useRef(false);
  useEffect(() => {
    closed.current = !isOpen;
    prompting.current = false;
  }, [isOpen]);
  const latest = useLatestRef({ onClose, onSave, selectedValues, items });

  const current = session?.draft ?? EMPTY;
  const dirty = session !== null && !draftsEqual(session.draft, session.saved);
  const setShown = (shown: boolean) =>
    setSession((value) => (value && value.shown !== shown ? { ...value, shown } : value));

  const finishClose = () => {
    if (closed.current) return;
    closed.current = true;
    prompting.current = false;
    setSession(null);
    latest.current.onClose();
  };

  // Every way of closing ends here: the close button, dragging the sheet down, a tap outside it and
  // the back button. `alreadyClosed`: the platform has taken the sheet away; it comes back if the
  // learner keeps editing.
  const handleDismissRequest = (alreadyClosed: boolean) => {
    if (closed.current || prompting.current) return;
    if (!dirty) {
      finishClose();
      return;
    }
    prompting.current = true;
    if (alreadyClosed) setShown(false);
    confirmDiscardChanges({
      title: SELECT_SHEET_DISCARD_TITLE,
      message: SELECT_SHEET_DISCARD_MESSAGE,
      discardLabel: SELECT_SHEET_DISCARD_LABEL,
      anchor: getShareAnchor(anchorView.current),
      onDiscard: finishClose,
      onCancel: () => {
        prompting.current = false;
        if (!closed.current) setShown(true);
      },
    });
  };

  const save = (next: SelectDraft) => {
    const values = draftToValues(next, latest.current.items, latest.current.selectedValues);
    setSession((value) => (value ? { ...value, draft: next, saved: next } : value));
    latest.current.onSave(values);
    finishClose();
  };

  const onRowPress = (item: SelectSheetItem) => {
    const next = toggleDraft(current, item.value, multiple, maxSelections);
    if (!multiple && saveOnSelect && next.size > 0) {
      save(next);
      return;
    }
    setSession((value) => (value ? { ...value, draft: next } : value));
  };

  const ready = status === SelectSheetStatus.READY;
  return (
    <NativeSheet
      testID={testID}
      accessibilityLabel={title}
      isPresented={isOpen && session !== null && session.shown}
      detents={detents}
      scrollable={false}
      backgroundColor={platformColors.surface}
      onDismiss={() => handleDismissRequest(true)}
    >
      <View
        ref={anchorView}
        collapsable={false}
        style={[styles.body, { maxHeight: maxBody, paddingBottom: insets.bottom + 12 }]}
      >
        <NativeSheetHeader
          testID={testID ? `${testID}-header` : undefined}
          title={title}
          description={description}
          closeAction={{ onPress: () => handleDismissRequest(false) }}
        />
        <SelectSheetListState
          status={status}
          isEmpty={items.length === 0}
          errorMessage={errorMessage}
          onRetry={onRetry}
          {...listTexts}
          testID={testID}
        >
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {items.map((item) => {
              const key = selectionKey(item.value);
              return (
                <SelectSheetRow
                  key={key}
                  testID={testID ? `${testID}-option-${key}` : undefined}
                  label={item.label}
                  subtitle={item.subtitle}
                  multiple={multiple}
                  selected={current.has(key)}
                  disabled={isSelectRowDisabled(item, current, multiple, maxSelections)}
                  colors={rowColors}
                  onPress={() => onRowPress(item)}
                />
              );
            })}
          </ScrollView>
        </SelectSheetListState>
        {ready && !(saveOnSelect && !multiple) ? (
          <View style={styles.footer}>
            <UniversalButton
              testID={testID ? `${testID}-save` : undefined}
              label={saveLabel}
              haptic="selection"
              onPress={() => save(current)}
            />
          </View>
        ) : null}
      </View>
    </NativeSheet>
  );
}

const styles = StyleSheet.create({
  body: { width: '100%' },
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { paddingHorizontal: 8, paddingBottom: 8, gap: 2 },
  footer: { paddingHorizontal: 16, paddingTop: 8 },
});
