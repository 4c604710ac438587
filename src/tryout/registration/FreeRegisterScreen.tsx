import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { generateCorrelationId, VERSION_CONST } from '@/core/api';
import { APP_ROUTES } from '@/core/navigation';
import {
  logTryoutRegistered,
  logTryoutRegistrationFailed,
  logTryoutRegistrationStarted,
} from '@/core/telemetry';
import { logInfo, logWarning } from '@/core/telemetry/logger';
import { getServerNow, syncServerTime } from '@/core/time';
import { isDeveloperRegistrationQaEnabled, resolveFreeRegisterQaFixture } from '@/devtools/pure';
import { useAuth } from '@/identity';
import { useFeedbackFabSuppression } from '@/support';
import {
  applyTryoutParticipantPatchResult,
  applyTryoutRegistrationParticipantCountOptimisticCache,
  getTryoutRegistrationPolicy,
  invalidateTryoutRegistrationCaches,
  isFreeRegistrationShareRequired,
  isParticipantEffectivelyRegistered,
  isTryoutDetailSetupRoute,
  registerFreeTryout,
  resolveTryoutPostRegistrationNextRoute,
  tryoutDetailQueryOptions,
  tryoutParticipantQueryOptions,
  type TryoutParticipant,
} from '@/tryout/data';
import { RegisterActionDock, useRegisterMotion } from '@/tryout/setup';
import {
  announceForA11y,
  errorHaptic,
  FormTextField,
  getShareAnchor,
  mediumHaptic,
  showAppToast,
  successHaptic,
  useAppTheme,
  warningHaptic,
} from '@/ui';

import {
  normalizeSocialUsername,
  openSocialPost,
  shareSocialPost,
  socialMethodsOf,
  validateFreeRegisterFields,
  type FreeRegisterErrors,
  type SocialMethodId,
} from './freeRegisterForm';
import { FreeRegisterStep } from './FreeRegisterStep';
import { FreeRegisterTicket, type FreeRegisterTicketStep } from './FreeRegisterTicket';
import {
  presentProofExampleSheet,
  ProofExampleSheet,
  type ProofExampleSheetHandle,
} from './ProofExampleSheet';
import type { ProofItem } from './proofItems';
import { ProofUploadSection } from './ProofUploadSection';
import { RegisterHandoffOverlay } from './RegisterHandoffOverlay';
import { SocialPlatformToggle } from './SocialPlatformToggle';
import { SocialPostActions } from './SocialPostActions';

const SCROLL_MARGIN = 16;
const CONTENT_PADDING = 16;
// A fixture's window is reckoned on the device clock it was opened with.
const fixtureNow = () => Date.now();

const CLOSED_TEXTS: Record<string, string> = {
  invalid_schedule: 'Jadwal tryout tidak valid. Coba lagi nanti.',
  not_open: 'Pendaftaran gratis belum dibuka',
  closed: 'Pendaftaran gratis sudah ditutup',
};
const FREE_UNAVAILABLE_TEXT = 'Pendaftaran gratis tidak tersedia untuk tryout ini.';
const MISSING_POST_TEXT = 'Tautan postingan belum tersedia.';

export interface FreeRegisterQaSubmission {
  fixtureId: string;
  methodId: string;
  username: string;
}

export type PendingRegisterHandoff =
  null | { kind: 'route'; route: unknown } | { kind: 'qa'; submission: FreeRegisterQaSubmission };

interface InlineNotice {
  text: string;
  tone: 'warning';
  id: number;
}

export function FreeRegisterScreen() {
  const theme = useAppTheme({ forceLight: false });
  const { id: rawId, qaFixture } = useLocalSearchParams<{ id?: string; qaFixture?: string }>();
  const tryoutId = typeof rawId === 'string' ? rawId : '';
  // Developer QA: a made-up tryout in place of a fetched one; null keeps the normal path.
  const [fixture] = useState(() =>
    resolveFreeRegisterQaFixture({
      enabled: isDeveloperRegistrationQaEnabled(),
      fixtureId: typeof qaFixture === 'string' ? qaFixture : null,
      now: Date.now(),
    }),
  );
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const queryClient = useQueryClient();
  const motion = useRegisterMotion();
  // The proof step picks photos; a shake there must not pull the learner into a report.
  useFeedbackFabSuppression('free-register', true);
  const detailOptions = tryoutDetailQueryOptions(tryoutId);
  const detail = useQuery({ ...detailOptions, enabled: !fixture && detailOptions.enabled });
  const participantOptions = tryoutParticipantQueryOptions({
    tryoutId,
    userId: uid,
    source: 'server',
    fallbackToCacheOnServerError: true,
  });
  const participant = useQuery({
    ...participantOptions,
    enabled: !fixture && participantOptions.enabled !== false,
  });
  const tryout = fixture
    ? (fixture.tryout as unknown as NonNullable<NonNullable<typeof detail.data>['tryout']>)
    : (detail.data?.tryout ?? null);
  const methods = socialMethodsOf(tryout);
  const [methodId, setMethodId] = useState<SocialMethodId>('instagram');
  const method = methods.find((entry) => entry.id === methodId) ?? methods[0];
  const [username, setUsername] = useState('');
  const [proofs, setProofs] = useState<readonly ProofItem[]>([]);
  const [errors, setErrors] = useState<Partial<Record<SocialMethodId, FreeRegisterErrors>>>({});
  const [engaged, setEngaged] = useState<Partial<Record<SocialMethodId, true>>>({});
  const [notice, setNotice] = useState<InlineNotice | null>(null);
  const [loading, setLoading] = useState(false);
  const [registered, setRegistered] = useState(false);
  const [handoff, setHandoff] = useState<PendingRegisterHandoff>(null);
  const mounted = useRef(true);
  const scroll = useRef<ScrollView>(null);
  const exampleSheet = useRef<ProofExampleSheetHandle>(null);
  // Step tops within the steps' block, and the block's own top within the scrolled content.
  const tops = useRef<Record<'username' | 'proof', number>>({ username: 0, proof: 0 });
  const stepsTop = useRef(0);
  const noticeCounter = useRef(0);
  const proofRequired = isFreeRegistrationShareRequired(null, Platform.OS);
  const processed = proofs.filter((proof) => proof.status === 'done').length;
  const processing = proofs.some((proof) => proof.status === 'processing');
  const tryoutName = typeof tryout?.name === 'string' ? tryout.name : 'Tryout';
  const record = { tryoutId, registrationType: 'free' };
  const usernamePresent = normalizeSocialUsername(username) !== '';

  // The dock speaks a new hint; the same notice failing again is spoken here, once per failure.
  const lastNotice = useRef<string | null>(null);
  useEffect(() => {
    const text = notice?.text ?? null;
    if (text !== null && text === lastNotice.current) announceForA11y(text);
    lastNotice.current = text;
  }, [notice]);

  useEffect(() => {
    mounted.current = true;
    void syncServerTime().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  const markPostEngaged = (id: SocialMethodId) =>
    setEngaged((current) => (current[id] ? current : { ...current, [id]: true }));

  const validateForm = (): boolean => {
    const result = validateFreeRegisterFields({
      username,
      proofRequired,
      processedProofs: processed,
      methodTitle: method?.title ?? '',
    });
    setErrors((previous) => ({ ...previous, [methodId]: result.errors }));
    if (!result.message) {
      setNotice(null);
      return true;
    }
    noticeCounter.current += 1;
    setNotice({ text: result.message, tone: 'warning', id: noticeCounter.current });
    const top =
      CONTENT_PADDING +
      stepsTop.current +
      (result.errors.username ? tops.current.username : tops.current.proof);
    scroll.current?.scrollTo({ y: Math.max(0, top - SCROLL_MARGIN), animated: true });
    return false;
  };

  // Back to the detail beneath, or on to the first setup step in the registration's place.
  const finishHandoff = useCallback((route: unknown, animated: boolean) => {
    if (!mounted.current) return;
    // Without the overlay the success haptic has played already.
    if (animated) successHaptic();
    const href = route as Parameters<typeof router.replace>[0];
    if (isTryoutDetailSetupRoute(route)) router.dismissTo(href);
    else router.replace(href);
  }, []);

  // A fixture never reaches the registration service: its submit ends in a QA record.
  const finishQaSubmission = useCallback(
    (submission: FreeRegisterQaSubmission, animated: boolean) => {
      if (!mounted.current) return;
      setHandoff(null);
      setLoading(false);
      logInfo('[FreeRegisterQa] submission', { ...submission, animated });
      successHaptic();
      showAppToast(
        `QA ${submission.fixtureId.toUpperCase()}: pendaftaran ${submission.methodId} tercatat.`,
        'success',
      );
    },
    [],
  );

  const handleQaFixtureSubmit = async () => {
    if (!fixture || !method) return;
    const policy = getTryoutRegistrationPolicy({
      tryout: fixture.tryout as unknown as Parameters<
        typeof getTryoutRegistrationPolicy
      >[0]['tryout'],
      timestamp: fixtureNow(),
    });
    if (!policy.canSubmitFreeRegistration) {
      warningHaptic();
      showAppToast('Fixture ini sudah berada di luar jendela pendaftaran.', 'warning');
      return;
    }
    if (!validateForm()) {
      errorHaptic();
      return;
    }
    if (!uid) return;
    setLoading(true);
    await Promise.resolve();
    if (!mounted.current) return;
    const submission = {
      fixtureId: fixture.id,
      methodId: method.id,
      username: normalizeSocialUsername(username),
    };
    if (motion.animated) setHandoff({ kind: 'qa', submission });
    else finishQaSubmission(submission, false);
  };

  const handleSubmit = async () => {
    if (loading || processing || !method) return;
    if (fixture) {
      await handleQaFixtureSubmit();
      return;
    }
    void logTryoutRegistrationStarted(record);
    if (isParticipantEffectivelyRegistered(participant.data ?? null)) {
      void logTryoutRegistrationFailed({ ...record, reason: 'already_registered' });
      warningHaptic();
      showAppToast('Kamu sudah terdaftar di tryout ini.', 'info');
      router.dismissTo(APP_ROUTES.tryout.detail(tryoutId));
      return;
    }
    if (!validateForm()) {
      void logTryoutRegistrationFailed({ ...record, reason: 'validation_failed' });
      errorHaptic();
      return;
    }
    if (!tryout || !uid) {
      void logTryoutRegistrationFailed({
        ...record,
        reason: uid ? 'tryout_unavailable' : 'unauthenticated',
      });
      errorHaptic();
      return;
    }
    const policy = getTryoutRegistrationPolicy({ tryout, timestamp: getServerNow() });
    if (!policy.canSubmitFreeRegistration) {
      const reason = policy.freeUnavailableReason ?? 'closed';
      void logTryoutRegistrationFailed({ ...record, reason });
      warningHaptic();
      showAppToast(CLOSED_TEXTS[reason] ?? FREE_UNAVAILABLE_TEXT, 'error');
      // A tryout without the free road has nothing to wait for here.
      if (!policy.allowsFreeRegistration) router.dismissTo(APP_ROUTES.tryout.detail(tryoutId));
      return;
    }
    mediumHaptic();
    setLoading(true);
    try {
      const result = await registerFreeTryout({
        tryoutId,
        userId: uid,
        methodId: method.id,
        username: normalizeSocialUsername(username),
        version: VERSION_CONST,
      });
      if (!result.success) {
        void logTryoutRegistrationFailed({ ...record, reason: 'backend_rejected' });
        if (mounted.current) {
          errorHaptic();
          showAppToast('Pendaftaran gratis belum berhasil. Coba lagi.', 'error');
          setLoading(false);
        }
        return;
      }
      void logTryoutRegistered(record);
      if (mounted.current) setRegistered(true);
      const patch = result.alreadyRegistered
        ? { registered: true }
        : { registered: true, selesai: false, isFinished: false };
      applyTryoutParticipantPatchResult({ tryoutId, userId: uid, patch, queryClient });
      if (!result.alreadyRegistered)
        applyTryoutRegistrationParticipantCountOptimisticCache({ tryoutId, queryClient });
      invalidateTryoutRegistrationCaches({ tryoutId, userId: uid, queryClient }).catch(
        (error: unknown) => logWarning('Failed to invalidate tryout registration caches:', error),
      );
      if (!mounted.current) return;
      const token = generateCorrelationId('tryout-feedback');
      const next = resolveTryoutPostRegistrationNextRoute({
        tryoutId,
        tryout,
        participant: {
          ...(participant.data ?? {}),
          registered: true,
          selesai: false,
          isFinished: false,
        } as TryoutParticipant,
        subtestIds: detail.data?.subtests.map((row) => row.no) ?? [],
        registrationResult: result as unknown as Record<string, unknown>,
        detailParams: { registrationFeedback: 'free', registrationFeedbackToken: token },
      });
      // `loading` stays on: the form cannot be sent again while it leaves.
      if (motion.animated) {
        setHandoff({ kind: 'route', route: next });
        return;
      }
      successHaptic();
      finishHandoff(next, false);
    } catch (error) {
      void logTryoutRegistrationFailed({ ...record, reason: 'request_failed' });
      logWarning('Registration error:', error);
      errorHaptic();
      showAppToast('Gagal mendaftar tryout. Coba lagi.', 'error');
      if (mounted.current) setLoading(false);
    }
  };

  const handleOpenPost = async () => {
    if (!method) return;
    if (!method.postUrl) {
      errorHaptic();
      showAppToast(MISSING_POST_TEXT, 'error');
      return;
    }
    try {
      const { openedWith } = await openSocialPost({
        platform: method.id,
        postUrl: method.postUrl,
      });
      if (!mounted.current) return;
      markPostEngaged(method.id);
      if (openedWith === 'native') showAppToast(`Postingan ${method.title} dibuka.`, 'success');
      else
        showAppToast(
          `Aplikasi ${method.title} tidak ditemukan. Postingan dibuka di browser.`,
          'info',
        );
    } catch (error) {
      logWarning('Error opening social media post:', error);
      if (!mounted.current) return;
      errorHaptic();
      showAppToast('Gagal membuka postingan. Coba lagi.', 'error');
    }
  };

  const handleShareViaSheet = async (event?: GestureResponderEvent) => {
    if (!method) return;
    if (!method.postUrl) {
      errorHaptic();
      showAppToast(MISSING_POST_TEXT, 'error');
      return;
    }
    try {
      await shareSocialPost({
        platform: method.id,
        postUrl: method.postUrl,
        tryoutName,
        anchor: getShareAnchor(event?.currentTarget),
      });
      if (!mounted.current) return;
      markPostEngaged(method.id);
      showAppToast('Menu bagikan sudah dibuka.', 'success');
    } catch (error) {
      const text = error instanceof Error ? error.message.toLowerCase() : '';
      if (text.includes('dismissed') || text.includes('cancel')) return;
      logWarning('Error opening social share sheet:', error);
      if (mounted.current) {
        errorHaptic();
        showAppToast('Menu bagikan belum bisa dibuka. Coba lagi.', 'error');
      }
    }
  };

  const fieldErrors = errors[methodId] ?? { username: false, proof: false };
  const postDone = engaged[methodId] === true;
  const proofDone = processed > 0;
  const ticketSteps: FreeRegisterTicketStep[] = [
    { id: 'post', glyph: 'share-social', label: 'Bagikan', done: postDone },
    { id: 'username', glyph: 'at', label: 'Akun', done: usernamePresent },
    ...(proofRequired
      ? [{ id: 'proof', glyph: 'image' as const, label: 'Bukti', done: proofDone }]
      : []),
  ];
  const methodTitle = method?.title ?? '';

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <FreeRegisterTicket
            tryoutName={tryoutName}
            steps={ticketSteps}
            animated={motion.animated}
            registered={registered}
          />
          <View
            testID="free-register-steps"
            onLayout={(event) => (stepsTop.current = event.nativeEvent.layout.y)}
          >
            <FreeRegisterStep
              number={1}
              title="Bagikan postingan"
              description="Pilih platform, lalu buka atau bagikan postingan tryout ini dari akunmu."
              state={postDone ? 'done' : 'todo'}
              hasNext
              animated={motion.animated}
              testID="free-register-step-post"
            >
              <SocialPlatformToggle
                methods={methods}
                selectedMethodId={method?.id ?? null}
                onSelect={setMethodId}
              />
              {method ? (
                <SocialPostActions
                  method={method}
                  onOpenPost={() => void handleOpenPost()}
                  onShare={(event) => void handleShareViaSheet(event)}
                  onShowExample={() => presentProofExampleSheet(exampleSheet.current)}
                />
              ) : null}
            </FreeRegisterStep>
            <FreeRegisterStep
              number={2}
              title={`Nama pengguna ${methodTitle}`}
              description="Akun yang membagikan postingan, supaya bisa kami cocokkan."
              state={usernamePresent ? 'done' : 'todo'}
              hasNext={proofRequired}
              animated={motion.animated}
              onLayout={(event) => (tops.current.username = event.nativeEvent.layout.y)}
              testID="free-register-step-username"
            >
              <FormTextField
                testID="free-register-username"
                label={`Nama pengguna ${methodTitle}`}
                placeholder="@namapengguna"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="username"
                icon="at"
                value={username}
                onChangeText={setUsername}
                error={fieldErrors.username ? 'Nama pengguna belum diisi.' : null}
                theme={theme}
              />
            </FreeRegisterStep>
            {proofRequired ? (
              <FreeRegisterStep
                number={3}
                title="Lampirkan bukti"
                description="Tangkapan layar postingan yang sudah kamu bagikan. Bukti hanya diperiksa di perangkat ini dan tidak dikirim."
                state={proofDone ? 'done' : 'todo'}
                hasNext={false}
                animated={motion.animated}
                onLayout={(event) => (tops.current.proof = event.nativeEvent.layout.y)}
                testID="free-register-step-proof"
              >
                <ProofUploadSection
                  invalid={fieldErrors.proof}
                  animated={motion.animated}
                  onChange={setProofs}
                />
              </FreeRegisterStep>
            ) : null}
          </View>
        </View>
      </ScrollView>
      <RegisterActionDock
        label="Daftar gratis"
        hint={notice?.text ?? null}
        enabled={!loading}
        busy={loading}
        trailingIcon="arrow-forward"
        onPress={() => void handleSubmit()}
      />
      <ProofExampleSheet ref={exampleSheet} tryoutName={tryoutName} />
      {handoff ? (
        <RegisterHandoffOverlay
          tryoutName={tryoutName}
          steps={ticketSteps}
          caption={handoff.kind === 'qa' ? 'Pendaftaran QA tercatat' : 'Kamu sudah terdaftar!'}
          onDone={() =>
            handoff.kind === 'route'
              ? finishHandoff(handoff.route, true)
              : finishQaSubmission(handoff.submission, true)
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: CONTENT_PADDING, paddingBottom: 180 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', gap: 24 },
});
