/*
 * Shows one concept's mastery in a native sheet and offers the steps that can follow from it. The
 * texts come from the concept detail, the available steps from a query, and the handling of a tap
 * from the choice hook. That hook also controls closing: the sheet hides while it reports closing,
 * and the native dismissal is passed back to it.
 */
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useFeatureFlagValue } from '@/core/flags';
import type { AnyHref } from '@/core/navigation';
import { petaConceptActionsQueryOptions, type PetaConcept } from '@/knowledge';
import { NativeSheet, NativeSheetHeader, useAppTheme } from '@/ui';

import { getPetaConceptDetail } from './conceptDetail';
import {
  usePetaConceptChoice,
  type PetaSheetKind,
  type PetaSheetOutcome,
} from './usePetaConceptChoice';

interface PetaSheetActionProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * One row of the sheet. Disabled is given both to the press handling and to the accessibility
 * state, so a screen reader announces what a tap would do.
 */
export function PetaSheetAction({
  label,
  onPress,
  disabled = false,
  testID,
}: PetaSheetActionProps) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, { borderTopColor: colors.separator, opacity: disabled ? 0.5 : 1 }]}
    >
      <Text style={[styles.actionLabel, { color: colors.accentInk }]}>{label}</Text>
    </Pressable>
  );
}

/** Whose map the sheet opens on, in which program and subtest; the same for every concept. */
export interface PetaSheetScope {
  programSlug: string;
  userId: string;
  mapelId: number;
  isCurrentOwner: () => boolean;
}

export interface PetaConceptSheetProps {
  scope: PetaSheetScope;
  concept: PetaConcept;
  nowMs: number;
  onAction: (kind: PetaSheetKind, outcome: PetaSheetOutcome) => void;
  onDismiss: () => void;
  onNavigate: (href: AnyHref) => void;
}

/** One concept's mastery and its learning steps; a chosen step opens once the sheet is gone. */
export function PetaConceptSheet(props: PetaConceptSheetProps) {
  const { scope, concept, nowMs } = props;
  const { programSlug, userId, mapelId } = scope;
  const { colors } = useAppTheme();
  // Only an exact true shows the notebook row; any other flag value keeps it hidden.
  const notebookEnabled = useFeatureFlagValue('error-notebook-enabled') === true;
  const actions = useQuery(
    petaConceptActionsQueryOptions(userId, programSlug, mapelId, concept.slug),
  );
  // The scope is spread after the props, so its fields win if a name occurs in both.
  const choice = usePetaConceptChoice({
    ...props,
    ...scope,
    conceptSlug: concept.slug,
    // A TanStack Query refetch resolves even when the request fails, and may then still carry
    // earlier data. Null is therefore passed on only when there is no data at all.
    refetchActions: async () => (await actions.refetch()).data ?? null,
  });
  const detail = getPetaConceptDetail(concept, nowMs);
  // Until the query has data, both steps are offered, also when it failed. Once data arrives, a
  // step the concept lacks disappears; with hasLesson false and hasDrill true only the drill row
  // remains.
  const hasLesson = actions.data ? actions.data.hasLesson : true;
  const hasDrill = actions.data ? actions.data.hasDrill : true;
  // The rows are disabled while a choice is busy, which keeps a second step from being picked
  // during the first. The unavailable text is added below them, so the learner can try again in
  // the same sheet.
  return (
    <NativeSheet
      isPresented={!choice.closing}
      onDismiss={choice.handleDismissed}
      accessibilityLabel={concept.name}
      testID="peta-concept-sheet"
    >
      <NativeSheetHeader
        title={concept.name}
        closeAction={{ onPress: choice.close, accessibilityLabel: 'Tutup' }}
      />
      <View style={styles.body}>
        <Text style={[styles.band, { color: colors.text }]}>{detail.bandLabel}</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>{detail.confidenceLabel}</Text>
        <Text style={[styles.caption, { color: colors.textMuted }]}>{detail.recencyLabel}</Text>
      </View>
      {hasLesson ? (
        <PetaSheetAction
          testID="peta-sheet-lesson"
          label="Pelajari materi"
          disabled={choice.busy}
          onPress={() => void choice.choose('lesson')}
        />
      ) : null}
      {hasDrill ? (
        <PetaSheetAction
          testID="peta-sheet-drill"
          label="Latih konsep ini"
          disabled={choice.busy}
          onPress={() => void choice.choose('drill')}
        />
      ) : null}
      {notebookEnabled ? (
        <PetaSheetAction
          testID="peta-sheet-notebook"
          label="Buka catatan kesalahan"
          disabled={choice.busy}
          onPress={choice.chooseNotebook}
        />
      ) : null}
      {choice.unavailable ? (
        <Text style={[styles.caption, styles.notice, { color: colors.textMuted }]}>
          Langkah ini belum tersedia untuk konsep ini. Coba lagi sebentar.
        </Text>
      ) : null}
    </NativeSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingVertical: 12, gap: 4 },
  band: { fontSize: 22, fontWeight: '700' },
  line: { fontSize: 15 },
  caption: { fontSize: 13 },
  notice: { paddingHorizontal: 20, paddingVertical: 12 },
  action: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  actionLabel: { fontSize: 16, fontWeight: '600' },
});
