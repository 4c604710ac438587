/*
 * Supplies the cards and controls of the UI lab: chest reveals, emblem sizes, the tryout dialogs,
 * text bounds and the subtest order preview. The tryout harness is controlled from outside: the
 * finish phase and the leave flag come in as props, and presses go back out as dispatched actions
 * or callbacks, so nothing moves unless the owner updates them. The sequence harness instead keeps
 * its open flag and chosen mode in local state. LabButton is the shared control, and its colours
 * come from actionColors unless it is disabled.
 */
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  TRYOUT_EMBLEM_BASE_SIZE,
  TRYOUT_EMBLEM_COMPACT_SIZE,
  TryoutEmblem,
} from '@/catalog/emblem';
import type { ExamProgramSlug } from '@/catalog/registry';
import { CADENCE_VISUALS } from '@/planning/missions';
import { Ionicon, useAppTheme, useNativeModalAccessibilityRegistration, type AppTheme } from '@/ui';

import { DevCard } from '../DevScreenFrame';
import { LabFinishDialogs } from './LabExamDialogs';
import {
  chestCaseActionStyle,
  chestRevealRequestFor,
  type ChestRevealCase,
  type ChestRevealRequest,
  type FinishHarnessPhase,
  type LabActionStyle,
  type TryoutHarnessAction,
  type TryoutHarnessState,
} from './labModel';

// fills with their ink, each at least 4.5:1 in both schemes
function actionColors(theme: AppTheme, style: LabActionStyle): { fill: string; ink: string } {
  // Fill and ink are chosen as a pair and must be changed together to keep the contrast. For
  // example, 'positive' gives dark ink #052E16 on #34D399 in the dark scheme, but white on #15803D
  // in the light one.
  if (style === 'positive')
    return theme.isDark ? { fill: '#34D399', ink: '#052E16' } : { fill: '#15803D', ink: '#FFFFFF' };
  if (style === 'secondary')
    return theme.isDark ? { fill: '#C4B5FD', ink: '#2E1065' } : { fill: '#6D28D9', ink: '#FFFFFF' };
  // Reached by 'primary', and by any style later added to LabActionStyle without a branch of its
  // own.
  return theme.isDark ? { fill: '#93C5FD', ink: '#0B1F44' } : { fill: '#1D4ED8', ink: '#FFFFFF' };
}

/** A harness's status line, read out politely as it changes. */
export function LabStatusLine({ testID, children }: { testID: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityLiveRegion="polite"
      style={[styles.statusLine, { color: theme.colors.textSecondary }]}
      testID={testID}
    >
      {children}
    </Text>
  );
}

/**
 * The lab's one button. It takes its fill and ink as a pair from the style, and puts the same ink
 * on icon and label so that both stay readable on the fill.
 */
export function LabButton({
  label,
  onPress,
  style = 'primary',
  disabled = false,
  icon,
  accessibilityLabel,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * Picks the colours and is also exposed as `data-style`, which keeps its value even while the
   * disabled colours hide it.
   */
  style?: LabActionStyle;
  /**
   * Blocks the press, is announced through the accessibility state, and replaces the style's
   * colours with the muted pair.
   */
  disabled?: boolean;
  /**
   * Typed as a plain string and cast where it is drawn, so the compiler won't catch a name that
   * Ionicon doesn't have. Without it the label stands alone.
   */
  icon?: string;
  /**
   * Falls back to the visible label. Pass it where several buttons show the same text, as the
   * chest cards do with "Buka Reveal".
   */
  accessibilityLabel?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  // Disabled is decided before the style, so a disabled 'positive' button looks the same as a
  // disabled 'primary' one.
  const { fill, ink } = disabled
    ? { fill: theme.colors.surfaceMuted, ink: theme.colors.textSecondary }
    : actionColors(theme, style);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      data-style={style}
      style={[styles.button, { backgroundColor: fill }]}
    >
      {icon ? <Ionicon name={icon as 'star'} size={16} color={ink} /> : null}
      <Text style={[styles.buttonText, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows one chest case with its reward, label and description, and asks the owner to open the
 * reveal. The card draws no reveal itself: the request is built from the case at the moment of the
 * press and handed to onOpen.
 */
export function ChestRevealCaseCard({
  testCase,
  onOpen,
}: {
  testCase: ChestRevealCase;
  onOpen: (request: ChestRevealRequest) => void;
}) {
  const theme = useAppTheme();
  // A cadence without visuals of its own borrows the daily ones, so the card still draws; its test
  // IDs and button style keep using the real cadence. The accent has to be a six-digit hex colour,
  // because the tile appends `22` to it as the alpha byte (34 of 255, about 13% opaque).
  const visual = CADENCE_VISUALS[testCase.cadence] ?? CADENCE_VISUALS.daily;
  // the light accents are inks for light surfaces; dark screens take the text colour instead
  const accentInk = theme.isDark ? theme.colors.text : visual.accent;
  return (
    <DevCard testID={`ui-lab-chest-card-${testCase.cadence}`}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: `${visual.accent}22` }]}>
          <Text style={[styles.tileText, { color: accentInk }]}>+{testCase.reward}</Text>
        </View>
        <View style={styles.grow}>
          <Text style={[styles.caseTitle, { color: theme.colors.text }]}>{visual.label}</Text>
          <Text style={[styles.caption, { color: theme.colors.textSecondary }]}>
            {testCase.description}
          </Text>
        </View>
      </View>
      <LabButton
        label="Buka Reveal"
        icon="star"
        style={chestCaseActionStyle(testCase.cadence)}
        accessibilityLabel={`Buka Reveal ${visual.label}`}
        testID={`ui-lab-chest-${testCase.cadence}`}
        onPress={() => onOpen(chestRevealRequestFor(testCase))}
      />
    </DevCard>
  );
}

/**
 * Draws one card for the default variant and one for 'solid', with a row per slug in both. A row
 * holds the emblem at base size, at compact size, and at compact size in the muted tone, so each
 * slug appears as 2 × 3 = 6 emblems. The undefined variant is passed on as it is, which leaves the
 * choice to TryoutEmblem, and is named 'default' only in the key and test ID. Slugs serve as keys,
 * so they must be distinct.
 */
export function TryoutEmblemRows({ slugs }: { slugs: readonly ExamProgramSlug[] }) {
  const theme = useAppTheme();
  return (
    <>
      {([undefined, 'solid'] as const).map((variant) => (
        <DevCard key={variant ?? 'default'} testID={`ui-lab-emblems-${variant ?? 'default'}`}>
          {slugs.map((slug) => (
            <View key={slug} style={styles.row}>
              {/* The three sizes are one picture of the program's emblem. */}
              <View
                style={styles.row}
                accessibilityRole="image"
                accessibilityLabel={`Emblem ${slug}`}
              >
                <TryoutEmblem programSlug={slug} size={TRYOUT_EMBLEM_BASE_SIZE} variant={variant} />
                <TryoutEmblem
                  programSlug={slug}
                  size={TRYOUT_EMBLEM_COMPACT_SIZE}
                  variant={variant}
                />
                <TryoutEmblem
                  programSlug={slug}
                  size={TRYOUT_EMBLEM_COMPACT_SIZE}
                  tone="muted"
                  variant={variant}
                />
              </View>
              <Text style={[styles.caption, { color: theme.colors.textSecondary }]}>{slug}</Text>
            </View>
          ))}
        </DevCard>
      ))}
    </>
  );
}

/**
 * Holds only the controls and status for the leave alert; the alert itself has to be drawn by
 * whoever owns `visible`. The two buttons are enabled in turn: while closed only "Buka Dialog"
 * answers, while open only "Reset" does, so neither callback can repeat a state already reached.
 */
function TryoutManualLeaveHarness({
  visible,
  onOpen,
  onReset,
}: {
  visible: boolean;
  onOpen: () => void;
  onReset: () => void;
}) {
  const theme = useAppTheme();
  return (
    <DevCard testID="ui-lab-tryout-manual-leave-preview">
      <Text style={[styles.caseTitle, { color: theme.colors.text }]}>
        Manual Leave · Native Alert
      </Text>
      <Text style={[styles.caption, { color: theme.colors.textSecondary }]}>
        Opens the production alert with local-only actions.
      </Text>
      <Text
        accessibilityLiveRegion="polite"
        testID="ui-lab-tryout-manual-leave-status"
        style={[styles.caption, { color: theme.colors.text }]}
      >
        {`State: ${visible ? 'open' : 'closed'}`}
      </Text>
      <View style={styles.row}>
        <LabButton
          label="Buka Dialog"
          accessibilityLabel="Buka preview dialog keluar ujian"
          testID="ui-lab-tryout-manual-leave-trigger"
          disabled={visible}
          onPress={onOpen}
        />
        <LabButton
          label="Reset"
          style="secondary"
          accessibilityLabel="Reset preview dialog keluar ujian"
          testID="ui-lab-tryout-manual-leave-reset"
          disabled={!visible}
          onPress={onReset}
        />
      </View>
    </DevCard>
  );
}

/**
 * Stands in for a missing onComplete, because LabFinishDialogs requires one. The confirmation's
 * button then does nothing when pressed.
 */
const noop = () => undefined;

/**
 * Typed as a Record over the phase union, so adding a phase without its text fails type checking
 * instead of showing "undefined" in the status line.
 */
const PHASE_TEXT: Record<FinishHarnessPhase, string> = {
  idle: 'Selesaikan ujian',
  'button-crossfade': 'Selesaikan ujian · Mengirim…',
  submitting: 'Mengirim jawaban…',
  success: 'Jawaban terkirim',
  'result-handoff': 'Membuka hasil…',
};

/**
 * Shows the finish flow for one phase, with two ways to drive it: the card's own buttons and the
 * buttons inside the drawn dialog. "Kirim" shares onSubmit with the dialog's confirm button, and
 * "Reset" shares onReset with its dismissal. The card's buttons are not disabled in any phase, so
 * the owner must accept a submit, toggle or reset at any point, including repeated ones.
 */
function TryoutFinishDialogHarness({
  phase,
  onInspectionToggle,
  onReset,
  onSubmit,
  onComplete,
}: {
  phase: FinishHarnessPhase;
  onInspectionToggle: () => void;
  onReset: () => void;
  onSubmit: () => void;
  /** The confirmation's own button; without it the lab's timer alone hands off. */
  onComplete?: () => void;
}) {
  const theme = useAppTheme();
  return (
    <DevCard testID="ui-lab-tryout-finish-preview">
      <Text style={[styles.caseTitle, { color: theme.colors.text }]}>Finish Dialog</Text>
      <Text
        accessibilityLiveRegion="polite"
        testID="ui-lab-tryout-finish-phase"
        style={[styles.caption, { color: theme.colors.text }]}
      >
        {`Phase: ${phase} · ${PHASE_TEXT[phase]}`}
      </Text>
      <View style={styles.wrapRow}>
        <LabButton label="Kirim" testID="ui-lab-tryout-finish-submit" onPress={onSubmit} />
        <LabButton
          label="Cross-fade"
          style="positive"
          testID="ui-lab-tryout-finish-inspect"
          onPress={onInspectionToggle}
        />
        <LabButton
          label="Reset"
          style="secondary"
          testID="ui-lab-tryout-finish-reset"
          onPress={onReset}
        />
      </View>
      <LabFinishDialogs
        phase={phase}
        onSubmit={onSubmit}
        onReset={onReset}
        onComplete={onComplete ?? noop}
      />
    </DevCard>
  );
}

/**
 * Joins the two tryout previews, whose state arrives by separate routes: the finish phase from
 * `state`, changed through `dispatch`, and the leave alert from its own flag and callbacks.
 * Resetting one therefore leaves the other alone. The finish callbacks carry no data beyond an
 * action type, so the rules for moving between phases belong to the reducer behind `dispatch`.
 */
export function TryoutMicrointeractionHarness({
  state,
  dispatch,
  manualLeaveVisible,
  onOpenManualLeave,
  onResetManualLeave,
}: {
  state: TryoutHarnessState;
  dispatch: (action: TryoutHarnessAction) => void;
  /**
   * Must follow the alert's real visibility, since it decides which of the two leave buttons can
   * be pressed.
   */
  manualLeaveVisible: boolean;
  onOpenManualLeave: () => void;
  onResetManualLeave: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.group}>
      <Text style={[styles.eyebrow, { color: theme.colors.textSecondary }]}>
        Tryout Microinteractions
      </Text>
      <TryoutManualLeaveHarness
        visible={manualLeaveVisible}
        onOpen={onOpenManualLeave}
        onReset={onResetManualLeave}
      />
      <TryoutFinishDialogHarness
        phase={state.finish}
        onInspectionToggle={() => dispatch({ type: 'finish-inspection-toggle' })}
        onReset={() => dispatch({ type: 'finish-reset' })}
        onSubmit={() => dispatch({ type: 'finish-submit' })}
        onComplete={() => dispatch({ type: 'finish-complete' })}
      />
    </View>
  );
}

/**
 * Draws the same "46 dtk" three ways so their boxes can be compared: Text with a line height of
 * 20, Text without one, and a read-only TextInput with a line height of 20. `collapsable={false}`
 * keeps the row views in the native tree on Android, where a view used only for layout may
 * otherwise be flattened away.
 */
export function TextBoundsHarness() {
  const theme = useAppTheme();
  // Shared by all three samples so that font and colour can't account for a difference. Later
  // entries in a style array win, so each sample adds its line height or input reset after this
  // one.
  const sample = [styles.sample, { color: theme.colors.text }];
  const caption = [styles.caption, { color: theme.colors.textSecondary }];
  return (
    <DevCard testID="ui-lab-text-bounds">
      <View collapsable={false} style={styles.boundsRow}>
        <Text testID="ui-lab-text-bounds-text" style={[sample, { lineHeight: 20 }]}>
          46 dtk
        </Text>
        <Text style={caption}>Text, line height</Text>
      </View>
      <View collapsable={false} style={styles.boundsRow}>
        <Text testID="ui-lab-text-bounds-control" style={sample}>
          46 dtk
        </Text>
        <Text style={caption}>Text, no line height</Text>
      </View>
      <View collapsable={false} style={styles.boundsRow}>
        <TextInput
          testID="ui-lab-text-bounds-input"
          accessibilityLabel="Contoh TextInput"
          editable={false}
          multiline
          scrollEnabled={false}
          underlineColorAndroid="transparent"
          value="46 dtk"
          style={[sample, styles.input, { lineHeight: 20 }]}
        />
        <Text style={caption}>TextInput, line height 20</Text>
      </View>
    </DevCard>
  );
}

/**
 * The names double as React keys in the preview, so they must stay distinct.
 */
const SAMPLE_SUBTESTS = [
  'Penalaran Umum',
  'Pengetahuan Kuantitatif',
  'Literasi dalam Bahasa Indonesia',
  'Penalaran Matematika',
];
/**
 * `as const` turns the labels into the union that types the mode state, so a label added here
 * becomes a valid mode at once.
 */
const SEQUENCE_MODES = ['Standar', 'Acak', 'Kustom'] as const;

/**
 * Lists the sample subtests in the order of the chosen mode. The mode is local, so choosing one
 * touches nothing outside the preview.
 */
function SequenceRoutePreview() {
  const theme = useAppTheme();
  const [mode, setMode] = useState<(typeof SEQUENCE_MODES)[number]>('Standar');
  // "Acak" is a fixed reversal, not a shuffle, so the result is repeatable: "Penalaran Matematika"
  // becomes number 1 and "Penalaran Umum" number 4. The spread matters because reverse() works in
  // place and would otherwise reorder the shared constant, leaving the other modes reversed too.
  const order = mode === 'Acak' ? [...SAMPLE_SUBTESTS].reverse() : SAMPLE_SUBTESTS;
  return (
    <View style={styles.group}>
      <View accessibilityRole="tablist" style={styles.row}>
        {SEQUENCE_MODES.map((item) => (
          <LabButton
            key={item}
            label={item}
            style={item === mode ? 'primary' : 'secondary'}
            onPress={() => setMode(item)}
          />
        ))}
      </View>
      {order.map((name, index) => (
        <DevCard key={name}>
          <Text style={[styles.caseTitle, { color: theme.colors.text }]}>
            {`${index + 1}. ${name}`}
          </Text>
        </DevCard>
      ))}
    </View>
  );
}

/**
 * Opens the order preview in a full native modal. Both ways out, the "Tutup" button and the
 * system's close request (the back button on Android), clear the same flag. The preview lives
 * inside the modal, so its mode starts again at "Standar" once the modal has closed and unmounted
 * it.
 */
export function SequenceRouteHarness() {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Called on every render with the current flag, not only when opening, as hooks can't be
  // conditional; closing is reported by the same call with false.
  useNativeModalAccessibilityRegistration(open);
  return (
    <DevCard testID="sequence-route-harness">
      <Text style={[styles.eyebrow, { color: theme.colors.textMuted }]}>
        URUTAN SUBTES · RUTE UJIAN
      </Text>
      <LabButton
        label="Buka pratinjau Urutan Subtes"
        testID="sequence-route-harness-open"
        onPress={() => setOpen(true)}
      />
      <Modal visible={open} animationType="slide" onRequestClose={() => setOpen(false)}>
        <SafeAreaView
          edges={['top', 'bottom']}
          style={[styles.modal, { backgroundColor: theme.colors.background }]}
        >
          <View style={styles.modalHeader}>
            <Text
              accessibilityRole="header"
              style={[styles.caseTitle, { color: theme.colors.text }]}
            >
              Urutan Subtes
            </Text>
            <LabButton
              label="Tutup"
              style="secondary"
              testID="sequence-route-harness-close"
              onPress={() => setOpen(false)}
            />
          </View>
          <SequenceRoutePreview />
        </SafeAreaView>
      </Modal>
    </DevCard>
  );
}

/**
 * Some entries carry a rule. `button` keeps a minimum height of 44 so short labels remain easy to
 * tap, and `grow` lets a long description wrap within the space beside the tile. `input` clears
 * the padding a TextInput may bring by default, which would otherwise distort the comparison in
 * the text bounds card.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  buttonText: { fontSize: 14, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  grow: { flex: 1, gap: 2 },
  tile: { width: 56, height: 56, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileText: { fontSize: 16, fontWeight: '800' },
  caseTitle: { fontSize: 15, fontWeight: '700' },
  caption: { fontSize: 12 },
  statusLine: { fontSize: 13, lineHeight: 18 },
  eyebrow: { fontSize: 12, fontWeight: '700', letterSpacing: 0.6, textTransform: 'uppercase' },
  group: { gap: 10 },
  boundsRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 8 },
  sample: { fontSize: 15, fontWeight: '600', fontVariant: ['tabular-nums'] },
  input: { padding: 0, margin: 0 },
  modal: { flex: 1, padding: 16, gap: 16 },
  modalHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
