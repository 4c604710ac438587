/*
 * Composes the free registration screen: a progress ticket and the steps in a scroll view, the
 * submit dock below them, an example sheet and a handoff overlay. useFreeRegisterModel chains the
 * hooks: the source supplies the tryout, the form builds on it, and the post and submission hooks
 * read the form. The ticket's steps are derived from that state on each render, so nothing keeps a
 * second copy of the progress. The mounted flag is shared with the post and submission hooks.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { syncServerTime } from '@/core/time';
import { useFeedbackFabSuppression } from '@/support';
import { RegisterActionDock, useRegisterMotion } from '@/tryout/setup';
import { useAppTheme } from '@/ui';

import { FreeRegisterSteps } from './FreeRegisterSteps';
import { FreeRegisterTicket, type FreeRegisterTicketStep } from './FreeRegisterTicket';
import {
  presentProofExampleSheet,
  ProofExampleSheet,
  type ProofExampleSheetHandle,
} from './ProofExampleSheet';
import { RegisterHandoffOverlay } from './RegisterHandoffOverlay';
import { CONTENT_PADDING, useFreeRegisterForm } from './useFreeRegisterForm';
import { useFreeRegisterSource } from './useFreeRegisterSource';
import { useFreeRegisterSubmission } from './useFreeRegisterSubmission';
import { useSocialPostEngagement } from './useSocialPostEngagement';

// Stays true while the screen is up, so late replies leave an unmounted screen alone.
function useMountedFlag() {
  const mounted = useRef(true);
  // Set to true again inside the effect, because React may run the cleanup and then the effect
  // once more on the same refs, as Strict Mode does in development. The clock sync starts along
  // with it, and its failure is ignored so it cannot block the form.
  useEffect(() => {
    mounted.current = true;
    void syncServerTime().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function useFreeRegisterModel(scroll: RefObject<ScrollView | null>) {
  const motion = useRegisterMotion();
  // The proof step picks photos; a shake there must not pull the learner into a report.
  useFeedbackFabSuppression('free-register', true);
  const source = useFreeRegisterSource();
  const form = useFreeRegisterForm(source.tryout, scroll);
  const mounted = useMountedFlag();
  // A missing or non-text name falls back to a plain word, so the ticket, sheet and overlay always
  // have a string to show.
  const tryoutName = typeof source.tryout?.name === 'string' ? source.tryout.name : 'Tryout';
  const post = useSocialPostEngagement({ method: form.fields.method, tryoutName, mounted });
  const submission = useFreeRegisterSubmission({
    source,
    form,
    animated: motion.animated,
    mounted,
  });
  // Looked up by the chosen method, so switching to a method without an entry shows the step as
  // open again; comparing with true turns that missing entry into false.
  const postDone = post.engaged[form.fields.methodId] === true;
  const proofDone = form.status.processed > 0;
  // Two steps, or three when proof is required. Inside the spread the glyph needs "as const", or
  // its type would widen to string and no longer fit the step type.
  const ticketSteps: FreeRegisterTicketStep[] = [
    { id: 'post', glyph: 'share-social', label: 'Bagikan', done: postDone },
    { id: 'username', glyph: 'at', label: 'Akun', done: form.status.usernamePresent },
    ...(form.status.proofRequired
      ? [{ id: 'proof', glyph: 'image' as const, label: 'Bukti', done: proofDone }]
      : []),
  ];
  return {
    animated: motion.animated,
    form,
    post,
    submission,
    ticket: { tryoutName, steps: ticketSteps, postDone, proofDone },
  };
}

export function FreeRegisterScreen() {
  const theme = useAppTheme({ forceLight: false });
  const scroll = useRef<ScrollView>(null);
  const model = useFreeRegisterModel(scroll);
  const { animated, form, submission, ticket } = model;
  const exampleSheet = useRef<ProofExampleSheetHandle>(null);
  // While handoff is set, the overlay is mounted on top of the screen, and its onDone calls
  // finishPendingHandoff.
  const { loading, handoff } = submission;

  // The dock is disabled just while a submission is loading. An incomplete form leaves it
  // tappable, with the form's notice as its hint.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <FreeRegisterTicket
            tryoutName={ticket.tryoutName}
            steps={ticket.steps}
            animated={animated}
            registered={submission.registered}
          />
          <FreeRegisterSteps
            model={model}
            theme={theme}
            onShowExample={() => presentProofExampleSheet(exampleSheet.current)}
          />
        </View>
      </ScrollView>
      <RegisterActionDock
        label="Daftar gratis"
        hint={form.status.notice?.text ?? null}
        enabled={!loading}
        busy={loading}
        trailingIcon="arrow-forward"
        onPress={() => void submission.submit()}
      />
      <ProofExampleSheet ref={exampleSheet} tryoutName={ticket.tryoutName} />
      {handoff ? (
        <RegisterHandoffOverlay
          tryoutName={ticket.tryoutName}
          steps={ticket.steps}
          caption={handoff.kind === 'qa' ? 'Pendaftaran QA tercatat' : 'Kamu sudah terdaftar!'}
          onDone={submission.finishPendingHandoff}
        />
      ) : null}
    </View>
  );
}

/**
 * The large bottom padding lets the last step scroll well clear of the lower edge of the list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: CONTENT_PADDING, paddingBottom: 180 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', gap: 24 },
});
