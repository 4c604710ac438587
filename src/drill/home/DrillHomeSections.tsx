/*
 * Draws the content of the drill home from the one model it is given. The body first settles
 * between skeleton, error and loaded page; the loaded page then puts its sections in a fixed
 * order, and a section with nothing to show returns null or an empty list. The sections hold no
 * state of their own: they read the model's data and call its actions. Entrance delays come from
 * the model's layout by slot name, so the stagger is decided there and not here.
 */
import { StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { getDrillErrorMessage } from '@/drill/engine';
import { drillHomeCardFace } from '@/drill/look';
import { LigaWeeklyRecapBanner } from '@/drill/liga';
import { Ionicon } from '@/ui';

import { DrillActivityList } from './DrillActivityList';
import { DrillHomePrimaryActionPanel } from './DrillHomePrimaryActionPanel';
import { DrillHomeSkeleton } from './DrillHomeSkeleton';
import { DrillResumeCard } from './DrillResumeCard';
import { DrillSubtestList } from './DrillTahapSheets';
import { selectDrillHomeActivitySessions } from './homeDecisions';
import { LigaRecapReadyBanner } from './LigaRecapReadyBanner';
import type { DrillHomeModel } from './useDrillHomeModel';

/**
 * The sections take the whole model and pick their own parts of it, so a new field in the model
 * needs no new prop here.
 */
interface SectionProps {
  model: DrillHomeModel;
}

const linkColorOf = (isDark: boolean) => (isDark ? '#6ee7b7' : '#047857');

/** The resume card of a session under way, else the primary action panel. */
function PrimarySlot({ model }: SectionProps) {
  // Three outcomes: a session to resume gives the card, another action gives the panel, and no
  // action gives nothing.
  const { data, layout, actions, programSlug } = model;
  const { primary, offer, offerCopy, oneTap } = data.next;
  const { missionLine, placement } = data.mission;
  // Testing the kind also narrows the type, which is what makes `primary.session` available below.
  if (primary?.kind === 'resume_session') {
    // The mission goes on the card when its placement is 'card'; with 'row' MissionLineRow draws
    // it instead, so the two never show it together. The card animates its own entrance and
    // therefore needs no animated wrapper here. `slotEntrance` is spread last, so a prop of the
    // same name in it would win over those above.
    return (
      <DrillResumeCard
        session={primary.session}
        subtests={data.lists.subtests}
        programSlug={programSlug}
        mission={
          placement === 'card' && missionLine ? { text: missionLine.accessibilityLabel } : null
        }
        enterDelay={0}
        {...layout.slotEntrance}
      />
    );
  }
  // Comes after the resume case, so from here on the action is one the panel has to present.
  if (!primary) return null;
  // The setup handler is passed only along with an offer; without one the panel gets undefined.
  return (
    <Animated.View entering={layout.sectionEntering(layout.slotDelay('primaryAction'))}>
      <DrillHomePrimaryActionPanel
        action={primary}
        recommendedCopy={offerCopy}
        isBusy={actions.primaryBusy}
        onPress={actions.onPrimaryPress}
        onOpenSetup={offer ? oneTap.openSetup : undefined}
      />
    </Animated.View>
  );
}

/** The day's mission as one row, when it is not drawn on the resume card. */
function MissionLineRow({ model }: SectionProps) {
  const { data, layout, actions, theme } = model;
  const { missionLine, placement } = data.mission;
  // Both conditions are needed: a mission line can exist while its placement is the resume card,
  // and drawing it here too would show it twice.
  if (placement !== 'row' || !missionLine) return null;
  // Empty parts are filtered out before joining, so a mission without a short detail shows its
  // title alone and no dangling dot. Screen readers get the model's full label instead of this
  // shortened text.
  return (
    <Animated.View entering={layout.sectionEntering(layout.slotDelay('missionLine'))}>
      <Text
        testID="drill-home-mission-line"
        accessibilityRole="button"
        accessibilityLabel={missionLine.accessibilityLabel}
        onPress={() => void actions.openMissionLine(missionLine)}
        style={[
          styles.notice,
          styles.noticeText,
          { color: theme.colors.text, borderColor: theme.colors.border },
        ]}
      >
        {[missionLine.title, missionLine.shortDetail].filter(Boolean).join(' · ')}
      </Text>
    </Animated.View>
  );
}

/** The notice of a prefill another screen sent, with its setup link. */
function PrefillNotice({ model }: SectionProps) {
  const { prefill, layout, data, theme } = model;
  const { colors, isDark } = theme;
  // The notice text decides whether the box appears at all; the subtest id decides only about the
  // link inside it.
  if (!prefill.notice) return null;
  // The id is compared with null and not tested for truth, so an id of 0 would still get its link.
  // A subtest not found in the name map leaves just "Atur latihan", without the word undefined.
  return (
    <Animated.View
      entering={layout.sectionEntering(layout.slotDelay('prefill'))}
      testID="drill-home-prefill-notice"
      style={[styles.notice, { borderColor: colors.border }]}
    >
      <Text style={[styles.noticeText, { color: colors.text }]}>{prefill.notice}</Text>
      {prefill.prefillMapelId !== null ? (
        <Text
          accessibilityRole="button"
          onPress={prefill.openSetupDraft}
          style={[styles.link, { color: linkColorOf(isDark) }]}
        >
          Atur latihan {data.lists.namesById.get(prefill.prefillMapelId) ?? ''}
        </Text>
      ) : null}
    </Animated.View>
  );
}

/** One callout per unseen demotion, opening the tahap history or dismissed as understood. */
function DemotionCallouts({ model }: SectionProps) {
  const { data, layout, history, theme } = model;
  const { colors, isDark } = theme;
  const { callouts, markCalloutSeen } = data.callouts;
  // Without callouts this is an empty array, which renders nothing. The subtest id serves as key,
  // as test id and as the name of the delay slot, so the list must hold at most one callout per
  // subtest.
  return callouts.map((callout) => (
    <Animated.View
      entering={layout.sectionEntering(layout.slotDelay(`callout:${callout.mapelId}`))}
      key={`callout:${callout.mapelId}`}
      testID={`drill-home-callout-${callout.mapelId}`}
      style={[styles.notice, { borderColor: colors.border }]}
    >
      <Text style={[styles.noticeTitle, { color: colors.text }]}>
        Tahap {callout.subtestName} disesuaikan
      </Text>
      <Text style={[styles.noticeText, { color: colors.textSecondary }]}>
        Kami menyesuaikan tahapmu agar latihan terasa pas. Terus berlatih untuk naik lagi.
      </Text>
      <View style={styles.calloutActions}>
        <Text
          accessibilityRole="button"
          onPress={() => {
            // Reading the history counts as having seen the callout, just as "Mengerti" does. The
            // history receives the callout before it is marked seen.
            history.open(callout);
            markCalloutSeen(callout);
          }}
          style={[styles.link, { color: linkColorOf(isDark) }]}
        >
          Lihat riwayat tahap
        </Text>
        <Text
          accessibilityRole="button"
          onPress={() => markCalloutSeen(callout)}
          style={[styles.link, { color: colors.textSecondary }]}
        >
          Mengerti
        </Text>
      </View>
    </Animated.View>
  ));
}

/** The resource rows: the liga entry, analytics, proficiency and the recent mistakes. */
function ResourceRows({ model }: SectionProps) {
  const { layout, theme } = model;
  const { colors, isDark } = theme;
  // Without this check an empty list would still draw the card's border and face around nothing.
  if (layout.resourceRows.length === 0) return null;
  // A row is one outer Text with the icon and both texts nested in it, so it flows as text and is
  // pressed as a whole. The newline after the title is what puts the detail on its own line.
  // `isBusy === true` turns a missing flag into a plain false for the accessibility state.
  return (
    <Animated.View
      entering={layout.sectionEntering(layout.slotDelay('resourceList'))}
      testID="drill-home-resources"
      style={[styles.resources, drillHomeCardFace(isDark, colors)]}
    >
      {layout.resourceRows.map((row) => (
        <Text
          key={row.key}
          testID={row.testID}
          accessibilityRole="button"
          accessibilityLabel={row.accessibilityLabel}
          accessibilityHint={row.accessibilityHint}
          accessibilityState={{ busy: row.isBusy === true }}
          onPress={row.onPress}
          style={styles.resourceRow}
        >
          <Ionicon
            name={row.icon}
            size={16}
            color={row.tone === 'mistake' ? (isDark ? '#FCA5A5' : '#B91C1C') : colors.textSecondary}
          />
          <Text style={[styles.noticeTitle, { color: colors.text }]}>{`  ${row.title}\n`}</Text>
          <Text style={[styles.noticeText, { color: colors.textSecondary }]}>{row.detail}</Text>
        </Text>
      ))}
    </Animated.View>
  );
}

/** The liga's recap banners, below everything else once the learner has practised. */
function LigaBanners({ model }: SectionProps) {
  // The caller mounts this after the first run. Both banners are rendered whatever `enabled` says
  // and receive it as a prop, so hiding them is left to the banners.
  const { liga, layout, actions } = model;
  return (
    <>
      <LigaRecapReadyBanner
        enabled={liga.enabled}
        onOpenRecap={liga.handlers.onOpenSeasonRecap}
        enterDelay={layout.slotDelay('recapBanner')}
        {...layout.slotEntrance}
      />
      <LigaWeeklyRecapBanner
        enabled={liga.enabled}
        onOpenRecap={liga.handlers.onOpenWeeklyRecap}
        onStartLigaSession={actions.startLigaSession}
        enterDelay={layout.slotDelay('weeklyRecapBanner')}
        {...layout.slotEntrance}
      />
    </>
  );
}

/** The loaded home, section by section in page order. */
function DrillHomeSections({ model }: SectionProps) {
  const { data, layout, tahap, actions, programSlug } = model;
  const { subtests, practiceStatsMap, curriculumStateMap, reviewDueCountMap } = data.lists;
  // On a first run the activity list and the liga banners are left out, while the subtests,
  // callouts and resource rows stay.
  const { firstRun } = data.next;
  // The order of the children is the order on the page. The plain View around the subtest list is
  // there for `onLayout`, which reports the list's place to the layout part of the model, so
  // moving the list out of it would break that measurement. The list is also told whether the
  // overview query succeeded, since the stats map alone does not say so. The active session's id
  // is handed to the activity list as the one to exclude, or null when there is none.
  return (
    <>
      <PrimarySlot model={model} />
      <MissionLineRow model={model} />
      <PrefillNotice model={model} />
      <View onLayout={layout.onListLayout}>
        <DrillSubtestList
          programSlug={programSlug}
          subtests={subtests}
          practiceStatsMap={practiceStatsMap}
          masteryDataAvailable={data.status.overview.isSuccess}
          curriculumStateMap={curriculumStateMap}
          reviewDueCountMap={reviewDueCountMap}
          onSelect={actions.selectSubtest}
          onSelectTahap={tahap.picker.open}
          enterDelay={layout.slotDelay('subtestList')}
          {...layout.slotEntrance}
        />
      </View>
      <DemotionCallouts model={model} />
      {!firstRun ? (
        <DrillActivityList
          sessions={selectDrillHomeActivitySessions(data.activity.recentSessions)}
          subtests={subtests}
          programSlug={programSlug}
          excludeSessionId={data.activity.activeSession?.sessionId ?? null}
          onShowHistory={actions.showHistory}
          enterDelay={layout.slotDelay('activityList')}
          {...layout.slotEntrance}
        />
      ) : null}
      <ResourceRows model={model} />
      {!firstRun ? <LigaBanners model={model} /> : null}
    </>
  );
}

/** The home's column: the skeleton while loading, the error with its reload, else the sections. */
export function DrillHomeBody({ model }: SectionProps) {
  const { data, theme, programSlug } = model;
  const { colors, isDark } = theme;
  const { loading, loadFailed, preview } = data.status;
  // Loading is tested before failure, so if both flags were set the skeleton would show and not
  // the error.
  if (loading) return <DrillHomeSkeleton isDark={isDark} programSlug={programSlug} />;
  if (loadFailed) {
    // The fallback sentence is used when the error yields null or undefined; an empty string would
    // be shown as it is. The reload link refetches the preview query, the one whose error is shown
    // here.
    return (
      <View style={[styles.notice, { borderColor: colors.border }]} testID="drill-home-error">
        <Text style={[styles.noticeText, { color: colors.text }]}>
          {getDrillErrorMessage(preview.error) ?? 'Halaman Drill belum bisa dimuat.'}
        </Text>
        <Text
          accessibilityRole="button"
          onPress={() => void preview.refetch()}
          style={[styles.link, { color: linkColorOf(isDark) }]}
        >
          Muat ulang
        </Text>
      </View>
    );
  }
  // Reached only once neither flag is set, so the sections mount with the loaded state and need no
  // loading checks of their own.
  return <DrillHomeSections model={model} />;
}

/**
 * `overflow: 'hidden'` clips the resource rows to the card's rounded corners. The links have a
 * minimum height of 44 so that short words stay easy to press.
 */
const styles = StyleSheet.create({
  notice: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, padding: 16, gap: 6 },
  noticeTitle: { fontSize: 15, fontWeight: '700' },
  noticeText: { fontSize: 14, lineHeight: 20 },
  link: {
    fontSize: 14,
    fontWeight: '600',
    minHeight: 44,
    textAlignVertical: 'center',
    paddingTop: 12,
  },
  calloutActions: { flexDirection: 'row', gap: 20, flexWrap: 'wrap' },
  resources: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, overflow: 'hidden' },
  resourceRow: { padding: 16, minHeight: 56 },
});
