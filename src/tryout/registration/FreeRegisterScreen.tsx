import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { generateCorrelationId, VERSION_CONST } from '@/core/api';
import { APP_ROUTES } from '@/core/navigation';
import {
  logTryoutRegistered,
  logTryoutRegistrationFailed,
  logTryoutRegistrationStarted,
} from '@/core/telemetry';
import { getServerNow, syncServerTime } from '@/core/time';
import { isDeveloperRegistrationQaEnabled, resolveFreeRegisterQaFixture } from '@/devtools/pure';
import { useAuth } from '@/identity';
import { imagePicker, type PickedImage } from '@/platform/image-picker';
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
import { RegisterActionDock } from '@/tryout/setup';
import {
  ariaProps,
  errorHaptic,
  Ionicon,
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
} from './freeRegisterForm';

const SCROLL_MARGIN = 16;
// A fixture's window is reckoned on the device clock it was opened with.
const fixtureNow = () => Date.now();

interface ProofItem {
  key: string;
  status: 'processing' | 'done';
  image: PickedImage | null;
}

const CLOSED_TEXTS: Record<string, string> = {
  invalid_schedule: 'Jadwal tryout tidak valid. Coba lagi nanti.',
  not_open: 'Pendaftaran gratis belum dibuka',
  closed: 'Pendaftaran gratis sudah ditutup',
};

function Step({
  number,
  title,
  description,
  done,
  last,
  children,
  onLayoutTop,
}: {
  number: number;
  title: string;
  description: string;
  done: boolean;
  last?: boolean;
  children: React.ReactNode;
  onLayoutTop: (y: number) => void;
}) {
  const theme = useAppTheme();
  const action = theme.isDark ? '#34D399' : '#047857';
  return (
    <View
      style={[styles.step, !last && styles.stepGap]}
      onLayout={(event) => onLayoutTop(event.nativeEvent.layout.y)}
    >
      <View style={styles.rail}>
        <View
          style={[
            styles.marker,
            {
              borderColor: done ? action : theme.colors.border,
              backgroundColor: done ? action : theme.colors.surface,
            },
          ]}
        >
          {done ? (
            <Ionicon name="checkmark" size={16} color={theme.isDark ? '#052E1F' : '#FFFFFF'} />
          ) : (
            <Text style={[styles.markerText, { color: theme.colors.text }]}>{number}</Text>
          )}
        </View>
        {last ? null : (
          <View
            style={[styles.railLine, { backgroundColor: done ? action : theme.colors.separator }]}
          />
        )}
      </View>
      <View style={styles.stepBody}>
        <Text accessibilityRole="header" style={[styles.stepTitle, { color: theme.colors.text }]}>
          {title}
        </Text>
        <Text style={[styles.stepText, { color: theme.colors.textSecondary }]}>{description}</Text>
        <View style={styles.stepContent}>{children}</View>
      </View>
    </View>
  );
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
  const [methodId, setMethodId] = useState<'instagram' | 'twitter'>('instagram');
  const method = methods.find((entry) => entry.id === methodId) ?? methods[0];
  const [username, setUsername] = useState('');
  const [proofs, setProofs] = useState<ProofItem[]>([]);
  const [errors, setErrors] = useState<Record<string, FreeRegisterErrors>>({});
  const [notice, setNotice] = useState<{ text: string; id: number } | null>(null);
  const [loading, setLoading] = useState(false);
  const [registered, setRegistered] = useState(false);
  const mounted = useRef(true);
  const scroll = useRef<ScrollView>(null);
  const tops = useRef<Record<'username' | 'proof', number>>({ username: 0, proof: 0 });
  const noticeCounter = useRef(0);
  const proofRequired = isFreeRegistrationShareRequired(null, Platform.OS);
  const processed = proofs.filter((proof) => proof.status === 'done').length;
  const processing = proofs.some((proof) => proof.status === 'processing');
  const tryoutName = typeof tryout?.name === 'string' ? tryout.name : 'Tryout';
  const record = { tryoutId, registrationType: 'free' };

  useEffect(() => {
    mounted.current = true;
    void syncServerTime().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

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
    setNotice({ text: result.message, id: noticeCounter.current });
    const top = result.errors.username ? tops.current.username : tops.current.proof;
    scroll.current?.scrollTo({ y: Math.max(0, top - SCROLL_MARGIN), animated: true });
    return false;
  };

  // A fixture never reaches the registration service: its submit ends in a QA record.
  const submitFixture = (qa: NonNullable<typeof fixture>) => {
    if (!validateForm()) {
      errorHaptic();
      return;
    }
    const policy = getTryoutRegistrationPolicy({
      tryout: qa.tryout as unknown as Parameters<typeof getTryoutRegistrationPolicy>[0]['tryout'],
      timestamp: fixtureNow(),
    });
    if (!policy.canSubmitFreeRegistration) {
      warningHaptic();
      showAppToast('Fixture ini sudah berada di luar jendela pendaftaran.', 'error');
      return;
    }
    const submission = {
      fixtureId: qa.id,
      methodId: method?.id ?? methodId,
      username: normalizeSocialUsername(username),
    };
    console.info('[FreeRegisterQa] submission', submission);
    successHaptic();
    showAppToast(`QA ${qa.tryout.no}: pendaftaran ${submission.methodId} tercatat.`, 'success');
  };

  const handleSubmit = async () => {
    if (loading || processing || !method) return;
    if (fixture) {
      submitFixture(fixture);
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
      showAppToast(CLOSED_TEXTS[reason] ?? CLOSED_TEXTS.closed, 'error');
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
      setRegistered(true);
      const patch = result.alreadyRegistered
        ? { registered: true }
        : { registered: true, selesai: false, isFinished: false };
      applyTryoutParticipantPatchResult({ tryoutId, userId: uid, patch, queryClient });
      if (!result.alreadyRegistered)
        applyTryoutRegistrationParticipantCountOptimisticCache({ tryoutId, queryClient });
      invalidateTryoutRegistrationCaches({ tryoutId, userId: uid, queryClient }).catch(
        (error: unknown) => console.warn('Failed to invalidate tryout registration caches:', error),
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
      successHaptic();
      const href = next as Parameters<typeof router.replace>[0];
      // Back to the detail beneath, or on to the first setup step in its place.
      if (isTryoutDetailSetupRoute(next)) router.dismissTo(href);
      else router.replace(href);
    } catch (error) {
      void logTryoutRegistrationFailed({ ...record, reason: 'request_failed' });
      console.warn('Registration error:', error);
      errorHaptic();
      showAppToast('Gagal mendaftar tryout. Coba lagi.', 'error');
      if (mounted.current) setLoading(false);
    }
  };

  const handleOpenPost = async () => {
    if (!method?.postUrl) {
      errorHaptic();
      showAppToast('Tautan postingan belum tersedia.', 'error');
      return;
    }
    try {
      const via = await openSocialPost(method);
      if (!mounted.current) return;
      if (via === 'app') showAppToast(`Postingan ${method.title} dibuka.`, 'success');
      else
        showAppToast(
          `Aplikasi ${method.title} tidak ditemukan. Postingan dibuka di browser.`,
          'info',
        );
    } catch (error) {
      console.warn('Error opening social media post:', error);
      errorHaptic();
      showAppToast('Gagal membuka postingan. Coba lagi.', 'error');
    }
  };

  const handleShareViaSheet = async () => {
    if (!method?.postUrl) {
      errorHaptic();
      showAppToast('Tautan postingan belum tersedia.', 'error');
      return;
    }
    try {
      const outcome = await shareSocialPost(method, tryoutName);
      if (outcome === 'shared' && mounted.current)
        showAppToast('Menu bagikan sudah dibuka.', 'success');
    } catch (error) {
      const text = error instanceof Error ? error.message.toLowerCase() : '';
      if (text.includes('dismissed') || text.includes('cancel')) return;
      console.warn('Error opening social share sheet:', error);
      if (mounted.current) {
        errorHaptic();
        showAppToast('Menu bagikan belum bisa dibuka. Coba lagi.', 'error');
      }
    }
  };

  const addProof = async () => {
    const key = `proof-${Date.now()}`;
    setProofs((list) => [...list, { key, status: 'processing', image: null }]);
    try {
      const picked = await imagePicker.pickPhoto({ quality: 0.7 });
      if (!mounted.current) return;
      setProofs((list) =>
        picked.canceled
          ? list.filter((proof) => proof.key !== key)
          : list.map((proof) =>
              proof.key === key ? { ...proof, status: 'done', image: picked.image } : proof,
            ),
      );
    } catch (error) {
      console.warn('[FreeRegister] Could not pick a proof', error);
      if (mounted.current) {
        setProofs((list) => list.filter((proof) => proof.key !== key));
        showAppToast('Galeri belum bisa dibuka. Coba lagi.', 'error');
      }
    }
  };

  const fieldErrors = errors[methodId] ?? { username: false, proof: false };
  const ink = theme.colors.text;
  const chip = (active: boolean) => ({
    backgroundColor: active ? (theme.isDark ? '#34D399' : '#047857') : theme.colors.surface,
    borderColor: active ? (theme.isDark ? '#34D399' : '#047857') : theme.colors.border,
  });
  const chipText = (active: boolean) => ({
    color: active ? (theme.isDark ? '#052E1F' : '#FFFFFF') : ink,
  });

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View
          testID="free-register-ticket"
          style={[
            styles.ticket,
            { backgroundColor: theme.colors.surfaceElevated, borderColor: theme.colors.border },
          ]}
        >
          <Text style={[styles.ticketEyebrow, { color: theme.colors.textSecondary }]}>
            Tiket tryout gratis
          </Text>
          <Text style={[styles.ticketTitle, { color: ink }]}>{tryoutName}</Text>
          {registered ? (
            <Text
              testID="free-register-stamp"
              style={[styles.stamp, { color: theme.isDark ? '#34D399' : '#047857' }]}
            >
              TERDAFTAR
            </Text>
          ) : null}
        </View>
        <Step
          number={1}
          title="Bagikan postingan"
          description="Pilih platform, lalu buka atau bagikan postingan tryout ini."
          done={false}
          onLayoutTop={() => undefined}
        >
          <View style={styles.row} accessibilityRole="radiogroup">
            {methods.map((entry) => (
              <Pressable
                key={entry.id}
                accessibilityRole="radio"
                accessibilityState={{
                  selected: entry.id === methodId,
                  checked: entry.id === methodId,
                }}
                {...ariaProps('radio', { checked: entry.id === methodId })}
                onPress={() => setMethodId(entry.id)}
                style={[styles.chip, chip(entry.id === methodId)]}
              >
                <Ionicon
                  name={entry.id === 'instagram' ? 'logo-instagram' : 'logo-twitter'}
                  size={16}
                  color={chipText(entry.id === methodId).color}
                />
                <Text style={[styles.chipText, chipText(entry.id === methodId)]}>
                  {entry.title}
                </Text>
              </Pressable>
            ))}
          </View>
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              onPress={() => void handleOpenPost()}
              style={[styles.chip, chip(false)]}
            >
              <Ionicon name="open-outline" size={16} color={ink} />
              <Text style={[styles.chipText, { color: ink }]}>Buka postingan</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => void handleShareViaSheet()}
              style={[styles.chip, chip(false)]}
            >
              <Ionicon name="share-social-outline" size={16} color={ink} />
              <Text style={[styles.chipText, { color: ink }]}>Bagikan</Text>
            </Pressable>
          </View>
        </Step>
        <Step
          number={2}
          title={`Nama pengguna ${method?.title ?? ''}`}
          description="Akun yang membagikan postingan."
          done={normalizeSocialUsername(username) !== ''}
          onLayoutTop={(y) => (tops.current.username = y)}
        >
          <TextInput
            testID="free-register-username"
            accessibilityLabel={`Nama pengguna ${method?.title ?? ''}`}
            placeholder="@namapengguna"
            placeholderTextColor={theme.colors.textMuted}
            autoCapitalize="none"
            autoCorrect={false}
            value={username}
            onChangeText={setUsername}
            style={[
              styles.input,
              {
                color: ink,
                borderColor: fieldErrors.username ? '#DC2626' : theme.colors.border,
                backgroundColor: theme.colors.surface,
              },
            ]}
          />
        </Step>
        {proofRequired ? (
          <Step
            number={3}
            title="Lampirkan bukti"
            description="Tangkapan layar postingan yang sudah kamu bagikan. Bukti hanya diperiksa di perangkat ini."
            done={processed > 0}
            last
            onLayoutTop={(y) => (tops.current.proof = y)}
          >
            <View style={styles.row}>
              {proofs.map((proof, index) => (
                <View
                  key={proof.key}
                  testID={`free-register-proof-${index}`}
                  style={[
                    styles.proof,
                    { borderColor: theme.colors.border, backgroundColor: theme.colors.surface },
                  ]}
                >
                  <Ionicon
                    name={proof.status === 'done' ? 'image-outline' : 'hourglass-outline'}
                    size={22}
                    color={theme.colors.textSecondary}
                  />
                  <Text style={[styles.proofText, { color: theme.colors.textSecondary }]}>
                    {proof.status === 'done' ? `Bukti ${index + 1}` : 'Memproses…'}
                  </Text>
                </View>
              ))}
              <Pressable
                testID="free-register-add-proof"
                accessibilityRole="button"
                accessibilityLabel="Tambah tangkapan layar"
                onPress={() => void addProof()}
                style={[
                  styles.proof,
                  {
                    borderColor: fieldErrors.proof ? '#DC2626' : theme.colors.border,
                    borderStyle: 'dashed',
                  },
                ]}
              >
                <Ionicon name="add" size={22} color={ink} />
                <Text style={[styles.proofText, { color: ink }]}>Tambah</Text>
              </Pressable>
            </View>
          </Step>
        ) : null}
      </ScrollView>
      <RegisterActionDock
        label="Daftar gratis"
        hint={notice?.text ?? null}
        enabled={!loading}
        busy={loading}
        onPress={() => void handleSubmit()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 160, gap: 20 },
  ticket: { borderWidth: 1, borderRadius: 20, padding: 18, gap: 6 },
  ticketEyebrow: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase' },
  ticketTitle: { fontSize: 20, fontWeight: '800' },
  stamp: { fontSize: 16, fontWeight: '900', letterSpacing: 2, marginTop: 4 },
  step: { flexDirection: 'row' },
  stepGap: { paddingBottom: 26 },
  rail: { width: 28, alignItems: 'center' },
  marker: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerText: { fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
  railLine: { width: 2, flex: 1, marginTop: 6, marginBottom: -20 },
  stepBody: { flex: 1, marginLeft: 12 },
  stepTitle: { fontSize: 16, fontWeight: '700' },
  stepText: { fontSize: 13, marginTop: 2 },
  stepContent: { marginTop: 12, gap: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
  },
  chipText: { fontSize: 14, fontWeight: '600' },
  input: { minHeight: 48, borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, fontSize: 16 },
  proof: {
    width: 88,
    height: 88,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  proofText: { fontSize: 12 },
});
