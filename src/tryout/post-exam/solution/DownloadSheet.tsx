/*
 * Lets the learner pick one of two PDF kinds, downloads it and passes the file to the system share
 * sheet. The parent owns visibility, while this component keeps the choice, the busy flag, the
 * error and one parked action. A successful download parks the share call and asks the parent to
 * close; when visible turns false, an effect starts that call after the slide-out delay. A failed
 * download keeps the sheet open with its error, and a failed share asks the parent to reopen it.
 * The component has to stay mounted while hidden, or the parked share never runs.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { downloadPdf, shareDownloadedPdf, type PdfVariant } from '../solutionPdf';
import { logErrorMessage } from '@/core/telemetry/logger';
import { ariaProps } from '@/ui/controls/ariaProps';
import { errorHaptic, selectionHaptic, successHaptic } from '@/ui/haptics';
import { Ionicon } from '@/ui/icons';
import { useAppTheme } from '@/ui/theme';

import { getActionFill } from '../actionFill';
import { ErrorAlertText } from '../ErrorAlertText';
import { SlideUpSheet } from '../SlideUpSheet';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

/** The sheet's slide-out; the share sheet must not open on top of it. */
const CLOSE_SETTLE_MS = 320;

/**
 * The cards appear in this order. The variant serves as the React key, as the selected value and
 * as the kind passed to the download and share calls.
 */
const OPTIONS: { variant: PdfVariant; title: string; description: string }[] = [
  {
    variant: 'solution',
    title: 'Pembahasan',
    description: 'Soal, kunci jawaban dan pembahasan lengkap subtes ini.',
  },
  {
    variant: 'practice',
    title: 'Latihan',
    description: 'Soal saja, untuk dikerjakan ulang tanpa melihat kunci.',
  },
];

export interface DownloadSheetProps {
  visible: boolean;
  /**
   * Also called by the component itself after a successful download. The parent must answer by
   * setting visible to false, because that change is what releases the parked share.
   */
  onClose: () => void;
  /** Opens the sheet again (after a share sheet that could not be shown). */
  onReopen: () => void;
  tryoutId: string | number;
  mapelId: string | number;
  token: string | null;
  tryoutName?: string | null;
  mapelName?: string | null;
  /**
   * Reports the end of the whole attempt. Success is sent after the share call resolves, not when
   * the file arrives, and false covers a failed download as well as a share sheet that could not
   * be shown.
   */
  onDownloadComplete?: (success: boolean, variant: PdfVariant) => void;
}

/**
 * Purely visual, and hidden from accessibility because the surrounding card already announces
 * itself as a radio with its checked state.
 */
function RadioDot({ selected }: { selected: boolean }) {
  const theme = useAppTheme();
  const selection = getActionFill(theme.isDark);
  return (
    <View
      {...hiddenFromAccessibility}
      style={[
        styles.dot,
        selected
          ? { backgroundColor: selection.fill, borderWidth: 0 }
          : {
              backgroundColor: 'transparent',
              borderWidth: 1.5,
              borderColor: theme.colors.textMuted,
            },
      ]}
    >
      {selected ? <Ionicon name="checkmark" size={14} color={selection.foreground} /> : null}
    </View>
  );
}

/**
 * One radio row whose state is held by the parent. While a download runs, every card is disabled
 * but only the unselected one fades to 0.6, so the kind being prepared stays easy to see.
 */
function DownloadOptionCard({
  title,
  description,
  selected,
  disabled,
  onPress,
}: {
  title: string;
  description: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const selection = getActionFill(theme.isDark);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${title}. ${description}`}
      accessibilityState={{ selected, checked: selected, disabled }}
      {...ariaProps('radio', { checked: selected, disabled })}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.card,
        {
          borderColor: selected ? selection.fill : theme.colors.border,
          borderWidth: selected ? 2 : 1,
          backgroundColor: theme.colors.surface,
          opacity: disabled && !selected ? 0.6 : 1,
        },
      ]}
    >
      <View style={styles.grow}>
        <Text style={[styles.cardTitle, { color: theme.colors.text }]}>{title}</Text>
        <Text style={[styles.cardText, { color: theme.colors.textMuted }]}>{description}</Text>
      </View>
      <RadioDot selected={selected} />
    </Pressable>
  );
}

/** Chooses the PDF kind, downloads it and hands it to the share sheet once this sheet has gone. */
export function DownloadSheet({
  visible,
  onClose,
  onReopen,
  tryoutId,
  mapelId,
  token,
  tryoutName,
  mapelName,
  onDownloadComplete,
}: DownloadSheetProps) {
  const theme = useAppTheme();
  const selection = getActionFill(theme.isDark);
  // Null until a card is pressed. There is no preselected kind, so the download button starts out
  // disabled.
  const [variant, setVariant] = useState<PdfVariant | null>(null);
  // Stays true from the press through the download, the closed interval and the share call, which
  // blocks a second download and keeps the sheet from being closable meanwhile.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The share call waiting for the sheet to leave. A ref fits because storing it must not cause a
  // render, and the effect below needs the latest value.
  const pending = useRef<(() => void) | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // An ordinary close finds nothing parked and returns. Otherwise the action is taken out of the
  // ref before the timer starts, so a later close cannot share the same file again.
  useEffect(() => {
    if (visible || !pending.current) return;
    const action = pending.current;
    pending.current = null;
    timer.current = setTimeout(action, CLOSE_SETTLE_MS);
  }, [visible]);
  // Cancels a waiting share on unmount. This is a separate effect with no dependencies, so a
  // change of visible during the 320 ms does not cancel the timer.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const download = async () => {
    // Repeats the button's disabled condition, so that the code below can rely on a chosen kind.
    if (!variant || busy) return;
    setBusy(true);
    setError(null);
    // The download, the share and the completion reports all use this one value.
    const chosen = variant;
    const result = await downloadPdf({
      tryoutId,
      mapelId,
      variant: chosen,
      token: token ?? '',
      tryoutName,
      mapelName,
    });
    // The sheet has not been closed at this point, so the message appears in place and the button
    // becomes usable for another try.
    if (!result.success) {
      setBusy(false);
      errorHaptic();
      setError(result.error || 'Gagal mengunduh PDF');
      onDownloadComplete?.(false, chosen);
      return;
    }
    // Must be set before onClose below: the effect reads the ref when visible changes and would
    // find nothing if the order were swapped.
    pending.current = () => {
      // Both outcomes are passed to a single then, so an exception thrown in the success handler
      // is not mistaken for a share failure and does not reopen the sheet.
      shareDownloadedPdf(result.filePath, chosen).then(
        () => {
          setBusy(false);
          successHaptic();
          onDownloadComplete?.(true, chosen);
        },
        (shareError: unknown) => {
          logErrorMessage('[DownloadSheet] Failed to present PDF share sheet', shareError);
          // Busy is cleared and the error set before onReopen, so the sheet comes back usable and
          // with its explanation. The variant is still selected, so a retry takes one press, which
          // downloads the file again.
          setBusy(false);
          setError('Menu berbagi PDF belum bisa dibuka. Coba lagi.');
          errorHaptic();
          onDownloadComplete?.(false, chosen);
          onReopen();
        },
      );
    };
    onClose();
  };

  return (
    <SlideUpSheet
      visible={visible}
      onClose={onClose}
      closable={!busy}
      scrim={{ label: 'Tutup unduhan PDF' }}
      style={[styles.sheet, { backgroundColor: theme.colors.background }]}
      testID="pdf-download-sheet"
    >
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
        Unduh PDF
      </Text>
      <Text style={[styles.cardText, { color: theme.colors.textMuted }]}>
        {[tryoutName, mapelName].filter(Boolean).join(' • ')}
      </Text>
      <View accessibilityRole="radiogroup" style={styles.options}>
        {OPTIONS.map((option) => (
          <DownloadOptionCard
            key={option.variant}
            title={option.title}
            description={option.description}
            selected={variant === option.variant}
            disabled={busy}
            onPress={() => {
              selectionHaptic();
              setVariant(option.variant);
            }}
          />
        ))}
      </View>
      {error ? <ErrorAlertText testID="pdf-download-error">{error}</ErrorAlertText> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy || !variant, busy }}
        disabled={busy || !variant}
        onPress={() => void download()}
        testID="pdf-download-button"
        style={[
          styles.button,
          { backgroundColor: selection.fill, opacity: busy || !variant ? 0.6 : 1 },
        ]}
      >
        {busy ? <ActivityIndicator color={selection.foreground} /> : null}
        <Text style={[styles.buttonText, { color: selection.foreground }]}>
          {busy ? 'Menyiapkan PDF…' : 'Unduh PDF'}
        </Text>
      </Pressable>
    </SlideUpSheet>
  );
}

/**
 * The cardText style serves both the subtitle under the heading and the card descriptions, so a
 * change affects both. The dot's radius of 12 is half its 24-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '800' },
  options: { gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    padding: 14,
    minHeight: 64,
  },
  grow: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  cardText: { fontSize: 13, lineHeight: 18 },
  dot: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  button: {
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
  },
  buttonText: { fontSize: 16, fontWeight: '800' },
});
