/*
 * Shows the active program's plan for the week and lets the student open an item, mark it done or
 * skip it. The query result is summarized for the header and grouped into day sections, whose view
 * models carry the link, colours and labels that each card draws. Cards hold no state: their
 * presses go back up to the screen, which navigates or runs the status mutation. Analytics calls
 * are fired without waiting and their failures are swallowed, so logging cannot hold up or break
 * an action.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useActiveProgram } from '@/catalog/active-program';
import { appRouter, APP_ROUTES, safeGoBack, type AppHref } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import {
  getStatusColors,
  Header,
  Ionicon,
  KelvoraViewLayout,
  lightHaptic,
  NativeEmptyState,
  showAppToast,
  useAppTheme,
  useBoundedRefresh,
} from '@/ui';

import type { LearningPlanItemStatus } from './learningPlanClient';
import { formatLearningPlanDateRange } from './learningPlanDates';
import {
  groupLearningPlanItems,
  summarizeLearningPlan,
  type LearningPlanItemViewModel,
} from './learningPlanItems';
import { useLearningPlan, useUpdateLearningPlanItem } from './learningPlanQueries';

/* "Rencana Belajar": the week's learning plan of the active program, one section per due day. */

const SOURCE = 'learning_plan_screen';

/**
 * Names the target for the tap event only; navigation itself uses model.href. The fallback test
 * must come first: a lesson without a subject has type 'lesson' but opens a general page, so it
 * has to report 'fallback'. Any type other than lesson or tryout is reported as 'drill'.
 */
function destinationOf(model: LearningPlanItemViewModel): string {
  if (model.actionState === 'fallback') return 'fallback';
  if (model.item.type === 'lesson') return 'lesson';
  if (model.item.type === 'tryout') return 'tryout';
  return 'drill';
}

/**
 * Purely a display of numbers computed by the screen. Both date keys may be null when there is no
 * plan, and formatLearningPlanDateRange then supplies the text, "Minggu ini" in the tested case.
 */
function PlanHeader({
  startKey,
  endKey,
  completed,
  total,
  skipped,
}: {
  startKey: string | null;
  endKey: string | null;
  completed: number;
  total: number;
  skipped: number;
}) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  // The guard keeps an empty plan at 0 instead of dividing zero by zero, which would give NaN as
  // the bar width. With 2 of 3 items done the value is 67, used both for the fill and for the
  // value announced to screen readers.
  const percent = total > 0 ? Math.round((completed / total) * 100) : 0;
  // The skipped part appears only above zero: 1 done, 4 in total and 2 skipped reads "1/4 selesai
  // • 2 dilewati".
  const line = `${completed}/${total} selesai${skipped > 0 ? ` • ${skipped} dilewati` : ''}`;
  return (
    <View
      testID="learning-plan-header"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Text style={[styles.caption, { color: colors.textSecondary }]}>Rencana Belajar</Text>
      <Text style={[styles.range, { color: colors.text }]}>
        {formatLearningPlanDateRange(startKey, endKey)}
      </Text>
      <Text
        testID="learning-plan-progress-line"
        style={[styles.meta, { color: colors.textSecondary }]}
      >
        {line}
      </Text>
      <View
        accessibilityRole="progressbar"
        accessibilityLabel="Progres rencana belajar"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        style={[styles.track, { backgroundColor: colors.surfaceMuted }]}
      >
        <View
          testID="learning-plan-progress-fill"
          style={[
            styles.fill,
            { width: `${percent}%`, backgroundColor: getStatusColors(isDark).successInk },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * One item with a main area that opens it and two status buttons below. The busy flag disables
 * just the status buttons, so the item can still be opened while its change is being saved. Both
 * buttons are toggles that ask for a target status: pressing an active one returns the item to
 * 'pending', and pressing "Lewati" on a done item asks for 'skipped' directly.
 */
function PlanItemCard({
  model,
  busy,
  onOpen,
  onStatus,
}: {
  model: LearningPlanItemViewModel;
  busy: boolean;
  onOpen: () => void;
  onStatus: (to: LearningPlanItemStatus) => void;
}) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const status = getStatusColors(isDark);
  const { item } = model;
  // Done and skipped are read from the item on every render and not kept locally, so the card
  // changes its look only when new item data arrives. Both strike the title through; the small
  // line beneath tells them apart.
  const done = item.status === 'done';
  const skipped = item.status === 'skipped';
  const id = String(item.id);
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Pressable
        testID={`learning-plan-item-${id}`}
        accessibilityRole="button"
        onPress={onOpen}
        style={({ pressed }) => [styles.itemMain, pressed && styles.pressed]}
      >
        <View style={[styles.tile, { backgroundColor: model.accentBackgroundColor }]}>
          <Ionicon name={model.iconName as never} size={20} color={model.accentColor} />
        </View>
        <View style={styles.itemTexts}>
          <Text
            style={[styles.itemTitle, { color: colors.text }, (done || skipped) && styles.struck]}
          >
            {item.title}
          </Text>
          <Text style={[styles.meta, { color: colors.textSecondary }]}>{model.description}</Text>
          <Text style={[styles.small, { color: colors.textMuted }]}>
            {[
              model.typeLabel,
              model.estimatedMinutes !== null ? `${model.estimatedMinutes} menit` : null,
              done ? 'Selesai' : skipped ? 'Dilewati' : null,
            ]
              .filter(Boolean)
              .join(' · ')}
          </Text>
        </View>
      </Pressable>
      <View style={styles.actions}>
        <Pressable
          testID={`learning-plan-toggle-${id}`}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, checked: done }}
          accessibilityHint={item.title}
          disabled={busy}
          onPress={() => onStatus(done ? 'pending' : 'done')}
          style={[
            styles.action,
            { backgroundColor: done ? status.successTint : colors.surfaceMuted },
          ]}
        >
          <Ionicon
            name={done ? 'checkmark-circle' : 'ellipse-outline'}
            size={18}
            color={done ? status.successInk : colors.textSecondary}
          />
          <Text style={[styles.actionText, { color: done ? status.successInk : colors.text }]}>
            {done ? 'Selesai' : 'Tandai selesai'}
          </Text>
        </Pressable>
        <Pressable
          testID={`learning-plan-skip-${id}`}
          accessibilityRole="button"
          disabled={busy}
          accessibilityState={{ disabled: busy }}
          onPress={() => onStatus(skipped ? 'pending' : 'skipped')}
          style={[styles.action, { backgroundColor: colors.surfaceMuted }]}
        >
          <Text style={[styles.actionText, { color: colors.text }]}>
            {skipped ? 'Batal lewati' : 'Lewati'}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Owns the query, the mutation and the handlers given to the cards. Loaded data takes priority
 * over a failure: the error block shows only when there is nothing to display, so a failed refresh
 * leaves the existing plan on screen.
 */
export function LearningPlanScreen() {
  const appTheme = useAppTheme({ forceLight: false });
  const { colors, isDark } = appTheme;
  const { activeProgramSlug } = useActiveProgram();
  const query = useLearningPlan('week', { programSlug: activeProgramSlug });
  const mutation = useUpdateLearningPlanItem();
  // Id of the item being saved, compared with each card's id so that only that card's buttons are
  // disabled; null disables none.
  const [busyId, setBusyId] = useState<number | null>(null);
  // A ref and not state, because flipping it must not cause a render. It lasts as long as the
  // mounted screen, so a new mount can log a view again.
  const viewed = useRef(false);
  // The refetch promise is returned so that the refresh helper can follow the request; dropping
  // the return would leave it nothing to wait for.
  const bounded = useBoundedRefresh(() => {
    lightHaptic();
    return query.refetch();
  });
  const data = query.data;

  // Logs the first loaded result, either as an empty view or as a filled one. Later refetches and
  // a change of active program rerun this effect but stop at the ref, so a plan that first loads
  // empty and then gains items does not add a second event.
  useEffect(() => {
    // Leaving before the flag is set matters: while data is still loading, the view must stay
    // unlogged so that the first real result can claim it.
    if (!data || viewed.current) return;
    viewed.current = true;
    const summary = summarizeLearningPlan(data.items);
    const common = {
      range: 'week',
      active_program_slug: activeProgramSlug,
      has_plan: data.plan !== null,
      review_queue_count: data.reviewQueue.length,
    };
    if (data.items.length === 0)
      void logAppEvent('learning_plan_empty_viewed', { source: SOURCE, ...common }).catch(() => {});
    else
      void logAppEvent('learning_plan_viewed', {
        ...common,
        item_count: summary.total,
        completed_count: summary.completed,
        skipped_count: summary.skipped,
      }).catch(() => {});
  }, [data, activeProgramSlug]);

  // Saves first and logs afterwards, so the status event is sent only for changes that went
  // through. Failures are handled inside, which is why the card callback can discard the returned
  // promise without causing an unhandled rejection.
  const changeStatus = async (model: LearningPlanItemViewModel, to: LearningPlanItemStatus) => {
    const { item } = model;
    lightHaptic();
    // Set before the await so the card's buttons are disabled while the request runs.
    setBusyId(item.id);
    try {
      // The status shown is not changed here in advance. item is the object captured at the press,
      // so the from_status logged below is the one the student saw, for example 'pending' when to
      // is 'done'.
      await mutation.mutateAsync({ id: item.id, status: to });
      void logAppEvent('learning_plan_item_status_changed', {
        source: SOURCE,
        active_program_slug: activeProgramSlug,
        item_id: item.id,
        item_type: item.type,
        item_status: to,
        from_status: item.status,
        to_status: to,
      }).catch(() => {});
    } catch (error) {
      console.warn('[LearningPlan] Failed to update status', error);
      // The card still shows its earlier status at this point, so the toast is what tells the
      // student that the press had no effect.
      showAppToast('Status tugas gagal diperbarui. Coba lagi.', 'error');
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the card's
      // buttons disabled.
      setBusyId(null);
    }
  };

  // The presence of a link decides the outcome: with one, the tap is logged and the router moves;
  // without one, the block is logged and a warning toast explains it. Each press therefore logs
  // either a tap or a block, not both.
  const open = (model: LearningPlanItemViewModel) => {
    const { item } = model;
    const base = {
      source: SOURCE,
      active_program_slug: activeProgramSlug,
      item_id: item.id,
      item_type: item.type,
      item_status: item.status,
    };
    // Fallback models also have a link and take this branch; a lesson without a subject, for
    // instance, goes to '/lessons'.
    if (model.href) {
      void logAppEvent('learning_plan_item_tapped', {
        ...base,
        destination: destinationOf(model),
      }).catch(() => {});
      appRouter.navigate(model.href as AppHref);
      return;
    }
    // Models without a stated reason are logged as 'missing_payload' and get the general message;
    // only 'unpublished_tryout' has its own wording.
    const reason = model.unavailableReason ?? 'missing_payload';
    void logAppEvent('learning_plan_action_blocked', { ...base, reason }).catch(() => {});
    showAppToast(
      reason === 'unpublished_tryout'
        ? 'Tryout ini belum dipublikasikan di mobile, jadi belum bisa dibuka.'
        : 'Aksi untuk item ini belum tersedia.',
      'warning',
    );
  };

  // Derived again on each render, so header counts and sections come from the same data. Null
  // means nothing has loaded, which hides the header, whereas an empty plan still gives a summary
  // with a total of 0.
  const summary = data ? summarizeLearningPlan(data.items) : null;
  // Today comes with the loaded data and not from the device clock here, so day grouping uses the
  // same date the data was built with. An empty item list leaves the space to the empty state
  // above.
  const sections = data ? groupLearningPlanItems(data.items, { todayKey: data.today }) : [];

  return (
    <KelvoraViewLayout backgroundColor={colors.background}>
      <Header
        onBackPress={() => safeGoBack({ fallbackHref: APP_ROUTES.homepage })}
        colorScheme={isDark ? 'dark' : 'light'}
      >
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Rencana Belajar
        </Text>
      </Header>
      <ScrollView
        testID="learning-plan-list"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={bounded.refreshing} onRefresh={bounded.refresh} />
        }
      >
        {query.isPending ? (
          <Text
            testID="learning-plan-loading"
            style={[styles.meta, { color: colors.textSecondary }]}
          >
            Memuat rencana belajar…
          </Text>
        ) : null}
        {query.isError && !data ? (
          <View testID="learning-plan-error" style={styles.state}>
            <NativeEmptyState
              title="Rencana belajar belum bisa dimuat"
              description="Periksa koneksimu lalu coba lagi."
            />
            <Pressable
              testID="learning-plan-retry"
              accessibilityRole="button"
              onPress={() => void query.refetch()}
              style={[styles.action, { backgroundColor: colors.surfaceMuted }]}
            >
              <Text style={[styles.actionText, { color: colors.text }]}>Coba lagi</Text>
            </Pressable>
          </View>
        ) : null}
        {data && summary ? (
          <PlanHeader
            startKey={data.plan?.start_date ?? null}
            endKey={data.plan?.end_date ?? null}
            completed={summary.completed}
            total={summary.total}
            skipped={summary.skipped}
          />
        ) : null}
        {data && data.items.length === 0 ? (
          <View testID="learning-plan-empty" style={styles.state}>
            <NativeEmptyState
              title="Belum ada rencana minggu ini"
              description="Mulai latihan atau tryout, lalu rencana belajarmu akan disusun dari hasilnya."
            />
            <Pressable
              testID="learning-plan-empty-action"
              accessibilityRole="button"
              onPress={() => appRouter.navigate(APP_ROUTES.homepageDrill)}
              style={[styles.action, { backgroundColor: colors.surfaceMuted }]}
            >
              <Text style={[styles.actionText, { color: colors.text }]}>Mulai latihan</Text>
            </Pressable>
          </View>
        ) : null}
        {sections.map((section) => (
          <View key={section.dateKey} style={styles.section}>
            <Text
              accessibilityRole="header"
              style={[styles.sectionLabel, { color: colors.textSecondary }]}
            >
              {section.label}
            </Text>
            {section.items.map((model) => (
              <PlanItemCard
                key={String(model.item.id)}
                model={model}
                busy={busyId === model.item.id}
                onOpen={() => open(model)}
                onStatus={(to) => void changeStatus(model, to)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </KelvoraViewLayout>
  );
}

export default LearningPlanScreen;

/**
 * Layout and type only; colours are added inline from the theme so both modes share these entries.
 * The track and fill heights must match, and the track clips its overflow so the fill keeps
 * rounded ends.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800' },
  list: { padding: 16, gap: 12, paddingBottom: 48 },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 8 },
  caption: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.6 },
  range: { fontSize: 17, fontWeight: '700' },
  meta: { fontSize: 13, lineHeight: 18 },
  small: { fontSize: 12 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  section: { gap: 8 },
  sectionLabel: { fontSize: 14, fontWeight: '700', marginTop: 4 },
  itemMain: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  itemTexts: { flex: 1, gap: 2 },
  itemTitle: { fontSize: 15, fontWeight: '600' },
  struck: { textDecorationLine: 'line-through' },
  actions: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
  },
  actionText: { fontSize: 13, fontWeight: '600' },
  state: { gap: 12, alignItems: 'center' },
  pressed: { opacity: 0.7 },
});
