/*
 * Draws the detail page of one tryout from a single model that holds its data, state and handlers.
 * The exported screen first decides between a sign-in notice, a registration-syncing notice and
 * the full page. The full page is a scrolling body with the start bar and the sheets as its
 * siblings, all given the same model, so a press in one part shows in the others through the next
 * render. What is worked out here is for display, such as names, metrics and labels; starting,
 * retrying and the setup steps are left to the model's handlers.
 */
import { useQuery } from '@tanstack/react-query';
import type { ComponentProps } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_ROUTES, plannedLink, tryoutRoutesFor, useTryoutSurface } from '@/core/navigation';
import { resolveCompletedTryoutTotalQuestions } from '@/tryout/result-model';
import { getServerNow } from '@/core/time';
import { campusJurusanLookupQueryOptions } from '@/majors';
import { formatTryoutScheduleDetailLabel, resolveTryoutAverageScore } from '@/tryout/data';
import {
  getStatusColors,
  Ionicon,
  KelvoraViewLayout,
  NativeGlassSurface,
  protectedNativeHeaderOptions,
  ScreenHeader,
  Spinner,
  Touchable,
  useAppTheme,
  useRefreshControlProps,
  withAlpha,
} from '@/ui';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';
import { router } from 'expo-router';

import { CampusChoiceRow, HeroSummaryMetric, InfoRow, Section } from './blocks';
import {
  CenteredNotice,
  TryoutDetailActionSection,
  TryoutDetailSkeleton,
  TryoutPhaseBanner,
  TryoutSubtestSequenceSection,
} from './sections';
import { SubtestRetrySheet, TryoutStartSheet, WholeRetrySheet } from './sheets';
import {
  isTryoutIdParam,
  isTryoutMissingError,
  TryoutUnavailableNotice,
} from './TryoutUnavailable';
import { type TryoutDetailModel, useTryoutDetailModel } from './useTryoutDetailModel';

/**
 * Takes the place of the native back button, which the screen's header hides, so that a press goes
 * through the model's `goBack`. `hitSlop` widens the 40-point target by 10 on each side.
 */
function BackButton({ onPress, color }: { onPress: () => void; color: string }) {
  return (
    <Touchable
      testID="tryout-detail-back"
      accessibilityRole="button"
      accessibilityLabel="Kembali"
      hitSlop={10}
      rippleBorderless
      onPress={onPress}
      style={styles.back}
    >
      <Ionicon name="arrow-back" size={24} color={color} />
    </Touchable>
  );
}

/**
 * The bar pinned to the bottom edge that starts or continues the tryout. It goes by three separate
 * states: an order repair that is pending or has failed, a participant record still settling, and
 * a start already under way. Each of them disables the button, and a repair also replaces its
 * label.
 */
function StartBar({ model }: { model: TryoutDetailModel }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Any value other than `none` blocks the start: `pending` shows a spinner, and whatever else
  // remains is treated as failed and shows the warning with the request to pull and reload.
  const notReady = model.repair !== 'none';
  const settling = model.participantSettling;
  const disabled = model.starting || settling || notReady;
  // A repair outranks the start label. With `repair` at `pending` and `starting` false, the bar
  // reads "Menyiapkan daftar subtes", is disabled and reports itself busy; after a failure it is
  // disabled but not busy.
  const label = notReady
    ? model.repair === 'pending'
      ? 'Menyiapkan daftar subtes'
      : 'Tarik untuk memuat ulang'
    : model.startLabel;
  // While starting, the label and icon turn transparent instead of being removed, so the button
  // keeps its size and the spinner lies over their place. The button also stays at full opacity
  // then; the other disabled states dim it to 0.7.
  return (
    <NativeGlassSurface
      glassEffectStyle="regular"
      colorScheme={theme.isDark ? 'dark' : 'light'}
      style={[
        styles.startBar,
        { paddingBottom: 12 + insets.bottom, borderColor: theme.colors.border },
      ]}
    >
      <Touchable
        testID="tryout-start-bar"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{
          disabled,
          busy: model.starting || settling || model.repair === 'pending',
        }}
        disabled={disabled}
        onPress={model.flow.handleStartTryout}
        style={[styles.startButton, { opacity: disabled && !model.starting ? 0.7 : 1 }]}
      >
        {notReady ? (
          <View style={styles.startContent}>
            {model.repair === 'pending' ? (
              <Spinner size="small" color="#FFFFFF" />
            ) : (
              <Ionicon name="warning" size={20} color="#FFFFFF" />
            )}
            <Text style={styles.startLabel}>{label}</Text>
          </View>
        ) : (
          <View style={styles.startContent}>
            {settling ? (
              <Spinner size="small" color="#FFFFFF" />
            ) : (
              <Ionicon
                name={model.startIcon}
                size={20}
                color="#FFFFFF"
                style={model.starting ? styles.hidden : undefined}
              />
            )}
            <Text style={[styles.startLabel, model.starting ? styles.hidden : null]}>{label}</Text>
            {model.starting ? (
              <View style={styles.overlaySpinner} pointerEvents="none">
                <Spinner size="small" color="#FFFFFF" />
              </View>
            ) : null}
          </View>
        )}
      </Touchable>
    </NativeGlassSurface>
  );
}

/**
 * The scrolling part of the page. Without a tryout it shows the notice or the skeleton, otherwise
 * the hero, the phase, the actions, the subtests and the details. The hooks and values at the top
 * run in both cases, so they have to cope with a missing tryout.
 */
function Body({ model }: { model: TryoutDetailModel }) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  const surface = useTryoutSurface();
  const refreshProps = useRefreshControlProps();
  const tryout = model.tryout;
  // Asks only for names the choices lack, with campuses and majors filtered separately. A choice
  // that has its campus name but no major name adds nothing to the first list and its `jurusanId`
  // to the second.
  const lookup = useQuery(
    campusJurusanLookupQueryOptions(
      model.campusChoices.filter((c) => !c.campusName).map((c) => c.campusId),
      model.campusChoices.filter((c) => !c.jurusanName).map((c) => c.jurusanId),
    ),
  );
  // Empty maps stand in while the lookup is loading or has failed, so the choice rows can be drawn
  // without waiting for it.
  const names = lookup.data ?? { campusNames: {}, jurusanNames: {} };
  // Server time, not the device clock, is what the phase banner gets. It is read once per render,
  // so it moves on only when something renders this component again.
  const now = getServerNow();
  // Stays null without a participant record, and the result section then gets no score label. A
  // score that is there is rounded to a whole number further down, so 612.5 is passed on as "613".
  const score = model.participant
    ? resolveTryoutAverageScore({ participant: model.participant } as never)
    : null;
  const minutes = model.totals.durationMinutes;
  // Accepts either spelling of the field. With neither present, `Number(undefined)` gives NaN, and
  // the check in the hero hides the line for NaN as it does for zero. A count of 1234 is written
  // "1.234 peserta terdaftar".
  const participants = Number(tryout?.participant_count ?? tryout?.participantCount);
  // The label is also the React key in the hero, so two metrics must not share one.
  const heroMetrics: readonly ComponentProps<typeof HeroSummaryMetric>[] = [
    {
      icon: 'list',
      label: 'Subtes',
      value: String(model.totals.matchedSubtests),
      iconColor: status.infoInk,
      iconBackgroundColor: status.infoTint,
    },
    {
      icon: 'help-circle',
      label: 'Soal',
      value: String(model.totals.questions),
      iconColor: status.successInk,
      iconBackgroundColor: status.successTint,
    },
    {
      icon: 'time',
      label: 'Durasi',
      value: `${minutes} menit`,
      iconColor: theme.isDark ? status.warningInk : status.warningInkStrong,
      iconBackgroundColor: status.warningTint,
    },
  ];

  // The tryout is tested first, so a load error replaces the page only while there is nothing to
  // show. An id of the wrong form, or a not-found error, gives the notice without a retry; another
  // error gives it with one; anything else is still loading and gets the skeleton. The larger
  // bottom padding lets the last section scroll clear of the start bar.
  return (
    <ScrollView
      testID="tryout-detail-scroll"
      contentContainerStyle={[styles.content, { paddingBottom: model.showStartBar ? 140 : 48 }]}
      refreshControl={
        <RefreshControl {...refreshProps} refreshing={model.refreshing} onRefresh={model.refresh} />
      }
    >
      {!tryout ? (
        !isTryoutIdParam(model.tryoutId) || model.detailQuery.isError ? (
          <TryoutUnavailableNotice
            missing={
              !isTryoutIdParam(model.tryoutId) || isTryoutMissingError(model.detailQuery.error)
            }
            onRetry={() => void model.detailQuery.refetch()}
          />
        ) : (
          <TryoutDetailSkeleton />
        )
      ) : (
        <>
          <SurfacePanel style={styles.hero}>
            <Text style={[styles.heroTitle, { color: theme.colors.text }]}>
              {typeof tryout.name === 'string' && tryout.name.trim() ? tryout.name : 'Tryout'}
            </Text>
            <View style={styles.metrics}>
              {heroMetrics.map((metric) => (
                <HeroSummaryMetric key={metric.label} {...metric} />
              ))}
            </View>
            {Number.isFinite(participants) && participants > 0 ? (
              <Text style={[styles.heroNote, { color: theme.colors.textSecondary }]}>
                {participants.toLocaleString('id-ID')} peserta terdaftar
              </Text>
            ) : null}
          </SurfacePanel>
          <TryoutPhaseBanner
            phase={model.phase}
            schedule={model.startSchedule}
            now={now}
            expired={model.initialSessionExpired}
          />
          <TryoutDetailActionSection
            tryout={tryout as Record<string, unknown>}
            phase={model.phase}
            recentRegistrationFeedback={model.registrationFeedback === 'banner' ? 'free' : null}
            signedIn={model.uid !== null}
            registered={model.registered}
            finished={model.finished}
            participant={{
              loading: model.participantSettling,
              error: model.participantQuery.isError && !model.participant,
              // Reloads the participant record alone. The error beside it is raised only while no
              // record is held, so a failed refresh does not hide one that was read before.
              onRetry: () => void model.participantQuery.refetch(),
            }}
            needsProfile={model.profileLoaded && !model.hasProfileName}
            onOpenProfile={model.openProfileEdit}
            preview={{
              modules: model.modules,
              subtests: model.subtests,
              onPreviewRegisterPress: model.handlePreviewRegisterPress,
              onOpenSignUp: () => router.push(APP_ROUTES.auth),
            }}
            setup={{
              checklist: model.checklist,
              tkaOptionalIds: model.tkaOptionalIds,
              isTka: model.isTka,
              onOpenStep: model.openSetup,
            }}
            result={{
              scoreLabel: score !== null ? String(Math.round(score)) : null,
              totalQuestions: resolveCompletedTryoutTotalQuestions(
                model.participant as Record<string, unknown> | null,
                model.subtests as never,
              ),
              canRetry: model.canRetryTryout,
              onOpenRetryTryout: model.handleOpenRetryTryoutDialog,
              // Does nothing without a tryout id. The surface picks the family of routes, so the
              // result opens within the part of the app the learner is already in.
              onOpenResult: () =>
                model.tryoutId &&
                router.push(plannedLink(tryoutRoutesFor(surface).result(model.tryoutId))),
            }}
          />
          {model.registered ? (
            <TryoutSubtestSequenceSection
              items={model.rows}
              isTryoutFinished={model.finished}
              canEditSequence={model.canEditSequence}
              onEditSequence={model.handleEditSubtestSequence}
              onStartSubtest={model.flow.handleStartSequenceSubtest}
              onRetrySubtest={model.openSubtestRetry}
            />
          ) : null}
          <Section title="Informasi">
            <InfoRow
              icon="calendar"
              iconColor={status.infoInk}
              label="Jadwal"
              value={formatTryoutScheduleDetailLabel({
                openedAt: tryout.opened_at,
                closedAt: tryout.closed_at,
              })}
              isLast={!model.showProgramOptionsRow}
            />
            {model.showProgramOptionsRow && model.registered ? (
              <InfoRow
                icon="options"
                iconColor={status.successInk}
                label="Opsi program"
                value="Lihat atau ubah pilihan"
                onPress={model.openProgramOptions}
                showChevron
                isLast
              />
            ) : null}
          </Section>
          {model.campusChoices.length > 0 ? (
            <Section title="Pilihan jurusan">
              {model.campusChoices.map((choice, index) => (
                <CampusChoiceRow
                  key={choice.position}
                  choice={choice}
                  names={names}
                  isLast={index === model.campusChoices.length - 1}
                />
              ))}
            </Section>
          ) : null}
        </>
      )}
    </ScrollView>
  );
}

/**
 * The page's entry. The model hook runs before any of the early returns, which keeps the order of
 * hooks the same when the learner signs in or the syncing ends.
 */
export function TryoutViewScreen() {
  const theme = useAppTheme();
  const model = useTryoutDetailModel();
  // A missing, non-string or blank name falls back to "Tryout", as in the hero. Trimming serves
  // only the test; the name itself is shown as it came.
  const title =
    typeof model.tryout?.name === 'string' && model.tryout.name.trim()
      ? model.tryout.name
      : 'Tryout';
  // Built once and placed in all three returns, so the title and the way back are there in the
  // notices too. The native back button and the swipe are both off, which leaves `BackButton` as
  // the header's way out.
  const header = (
    <ScreenHeader
      {...protectedNativeHeaderOptions({
        title,
        theme,
        headerLargeTitle: true,
        glassInline: true,
        contentBackgroundColor: theme.colors.background,
      })}
      headerShown
      headerBackVisible={false}
      gestureEnabled={false}
      headerLeft={() => <BackButton onPress={model.goBack} color={theme.colors.headerText} />}
    />
  );

  // Comes before the feedback check, so a signed-out visitor is asked to sign in even when the
  // address carries a registration token.
  if (!model.uid) {
    return (
      <KelvoraViewLayout theme={theme}>
        {header}
        <CenteredNotice
          testID="tryout-detail-signed-out"
          icon="lock-closed"
          title="Login diperlukan"
          text="Masuk dulu untuk membuka detail tryout ini."
        />
      </KelvoraViewLayout>
    );
  }
  // Only `syncing` takes over the whole page. The `banner` state falls through to the body, which
  // hands it to the action section as `free`.
  if (model.registrationFeedback === 'syncing') {
    return (
      <KelvoraViewLayout theme={theme}>
        {header}
        <CenteredNotice
          testID="tryout-registration-syncing"
          icon="checkmark-circle"
          busy
          title="Menyelesaikan pendaftaran gratis"
          text="Sebentar ya, kami sedang menyinkronkan status tryout kamu."
        />
      </KelvoraViewLayout>
    );
  }
  // The bar follows the body, so it is drawn over it, and being outside the scroll view it stays
  // put. The sheets are mounted whether or not the bar is shown, since a retry can also be opened
  // from the body.
  return (
    <KelvoraViewLayout theme={theme}>
      {header}
      <Body model={model} />
      {model.showStartBar ? <StartBar model={model} /> : null}
      <TryoutStartSheet model={model} />
      <SubtestRetrySheet model={model} />
      <WholeRetrySheet model={model} />
    </KelvoraViewLayout>
  );
}

/**
 * `startBar` is absolute and takes no room in the layout, so its height and the body's bottom
 * padding of 140 belong together. The button's 54 plus 12 above and 12 below make 78 before the
 * bottom inset; a taller bar needs more padding there. `overlaySpinner` fills `startContent`,
 * which keeps its size because `hidden` changes opacity alone.
 */
const styles = StyleSheet.create({
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  hero: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 14 },
  heroTitle: { fontSize: 22, fontWeight: '800' },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  heroNote: { fontSize: 13 },
  startBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  startButton: {
    minHeight: 54,
    borderRadius: 16,
    backgroundColor: '#047857',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: withAlpha('#047857', 1),
  },
  startContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  startLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  hidden: { opacity: 0 },
  overlaySpinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
