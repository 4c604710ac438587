/*
 * Shows the active program's plan for the week and lets the learner open, finish, skip or restore
 * its items. The screen component owns the query, the status mutation and the telemetry; the
 * fetched items are grouped into day sections, and each section row turns button presses into a
 * target status that travels back up to the screen. Cards hold no status of their own: they draw
 * what the view model says and are locked by the id of the item being saved. Pressing an item
 * either navigates to its target or explains in a toast why it cannot be opened. Loading, failure
 * and an empty week each have their own view within the same scroll list.
 */
import { router, Stack } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useActiveProgram } from '@/catalog/active-program';
import { MobileProgramSelector } from '@/catalog/selector';
import { ApiErrorType, getUserFriendlyMessage, isApiError } from '@/core/api';
import { appRouter, APP_ROUTES, type AppHref } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import {
  formatLearningPlanDateRange,
  groupLearningPlanItems,
  summarizeLearningPlan,
  useLearningPlan,
  useUpdateLearningPlanItem,
  type LearningPlanItemStatus,
  type LearningPlanItemViewModel,
} from '@/planning/study-program';
import {
  AnimatedProgressBar,
  CheckStamp,
  DUR,
  EASE,
  getStatusColors,
  Ionicon,
  lightHaptic,
  NativeEmptyState,
  protectedNativeHeaderOptions,
  RM,
  showAppToast,
  stackBackOptions,
  TextStrikethrough,
  useAppTheme,
  useBoundedRefresh,
  useRefreshControlProps,
  useLiveReduceMotion,
} from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

/* "Rencana Belajar": the week's learning plan of the active program, one section per due day. */

const SOURCE = 'learning_plan_screen';
/**
 * Built once at module level, so renders share one animation object. The header still drops it
 * when the live reduced-motion reading is on.
 */
const HEADER_ENTERING = FadeInDown.duration(DUR.control).easing(EASE.out).reduceMotion(RM);

/**
 * Names the kind of target for the tap event. It is called only for a model that has an `href`.
 */
function destinationOf(model: LearningPlanItemViewModel): string {
  // Must come before the type checks: a lesson opened through its substitute route would otherwise
  // be reported as `lesson`.
  if (model.actionState === 'fallback') return 'fallback';
  if (model.item.type === 'lesson') return 'lesson';
  if (model.item.type === 'tryout') return 'tryout';
  // Every type other than lesson and tryout is reported as a drill, so a newly added item type
  // lands here until it gets its own branch.
  return 'drill';
}

/**
 * Summarises the week: date range, a progress line and a bar. For 2 completed of 5 with 1 skipped,
 * the line reads `2/5 selesai • 1 dilewati` and the bar stands at 40.
 */
export function PlanHeader({
  startKey,
  endKey,
  completed,
  total,
  skipped,
}: {
  /**
   * Null when the response carries no plan record; the range formatter then supplies a general
   * label for the week instead of dates.
   */
  startKey: string | null;
  endKey: string | null;
  completed: number;
  total: number;
  skipped: number;
}) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const reduceMotion = useLiveReduceMotion();
  // The check on `total` keeps an empty week at 0 instead of dividing zero by zero into NaN.
  // Otherwise the share is rounded to a whole percent, so 2 of 3 becomes 67.
  const percent = total > 0 ? Math.round((completed / total) * 100) : 0;
  // The skipped part is left out at zero. Skipped items appear beside the fraction and are not
  // added to its completed count.
  const line = `${completed}/${total} selesai${skipped > 0 ? ` • ${skipped} dilewati` : ''}`;
  return (
    <Animated.View
      testID="learning-plan-header"
      entering={reduceMotion ? undefined : HEADER_ENTERING}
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
      <AnimatedProgressBar
        testID="learning-plan-progress"
        accessibilityLabel="Progres rencana belajar"
        value={percent}
        height={8}
        color={getStatusColors(isDark).successInk}
        trackColor={colors.surfaceMuted}
      />
    </Animated.View>
  );
}

/** The item's type tile: its icon in the accent colour on the accent background. */
export function PlanItemTypeIcon({
  model,
  size = 20,
}: {
  /**
   * Icon name and both colours are already chosen in the view model; this tile makes no decision
   * by item type.
   */
  model: LearningPlanItemViewModel;
  size?: number;
}) {
  return (
    <View style={[styles.tile, { backgroundColor: model.accentBackgroundColor }]}>
      <Ionicon name={model.iconName as never} size={size} color={model.accentColor} />
    </View>
  );
}

export interface PlanItemCardProps {
  model: LearningPlanItemViewModel;
  /**
   * Position within its own day section, used only for the card's test id. It starts again at 0
   * for each day, so the ids of the inner buttons use the item id instead.
   */
  index: number;
  /**
   * Disables the two status buttons while this item's change is being saved. Opening the item
   * stays possible.
   */
  busy: boolean;
  onPress: () => void;
  onToggleDone: () => void;
  /**
   * The skip button calls either this or `onUndoSkip`, chosen by the item's current status, so one
   * press never triggers both.
   */
  onSkip: () => void;
  onUndoSkip: () => void;
}

/**
 * Draws one item as two separate areas: the upper part opens it, the lower row changes its status.
 * They are siblings, not nested, so pressing a status button does not also open the item.
 */
export function PlanItemCard({
  model,
  index,
  busy,
  onPress,
  onToggleDone,
  onSkip,
  onUndoSkip,
}: PlanItemCardProps) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const status = getStatusColors(isDark);
  const { item } = model;
  // `done` and `skipped` exclude each other, as both come from the single status field. Both
  // strike the title through, but only `done` ticks the checkbox and gives it the success colours.
  const done = item.status === 'done';
  const skipped = item.status === 'skipped';
  const id = String(item.id);
  // Joins the parts that exist: a 20-minute finished item reads as type label, `20 menit`,
  // `Selesai`, separated by dots. A pending item has no status word. The minutes are compared with
  // null, so an estimate of 0 still shows as `0 menit`.
  const meta = [
    model.typeLabel,
    model.estimatedMinutes !== null ? `${model.estimatedMinutes} menit` : null,
    done ? 'Selesai' : skipped ? 'Dilewati' : null,
  ]
    .filter(Boolean)
    .join(' · ');
  // The name holds every text the card shows, so a spoken command matches what is on screen.
  const label = [item.title, model.description, meta].filter(Boolean).join(', ');
  // Wraps a status callback so the haptic comes first, at the press itself, without waiting for
  // the save. It returns a handler and runs nothing during render.
  const act = (action: () => void) => () => {
    lightHaptic();
    action();
  };
  return (
    <View
      testID={`learning-plan-card-${index}`}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Pressable
        testID={`learning-plan-item-${id}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed }) => [styles.itemMain, pressed && styles.pressed]}
      >
        <PlanItemTypeIcon model={model} />
        <View style={styles.itemTexts}>
          <TextStrikethrough isSelected={done || skipped}>
            <TextStrikethrough.Label
              style={[
                styles.itemTitle,
                { color: done || skipped ? colors.textMuted : colors.text },
              ]}
            >
              {item.title}
            </TextStrikethrough.Label>
            <TextStrikethrough.Line
              style={[styles.strike, { backgroundColor: colors.textMuted }]}
            />
          </TextStrikethrough>
          <Text style={[styles.meta, { color: colors.textSecondary }]}>{model.description}</Text>
          <Text style={[styles.small, { color: colors.textMuted }]}>{meta}</Text>
        </View>
      </Pressable>
      <View style={styles.actions}>
        <Pressable
          testID={`learning-plan-toggle-${id}`}
          accessibilityRole="checkbox"
          accessibilityState={{ disabled: busy, checked: done }}
          // The browser build reads the ARIA props, not the accessibility state.
          aria-checked={done}
          aria-disabled={busy}
          accessibilityHint={item.title}
          disabled={busy}
          onPress={act(onToggleDone)}
          style={[
            styles.action,
            { backgroundColor: done ? status.successTint : colors.surfaceMuted },
          ]}
        >
          <View
            style={[styles.stampRing, { borderColor: done ? status.successInk : colors.border }]}
          >
            <CheckStamp active={done} size={18} backgroundColor={status.successInk} />
          </View>
          <Text style={[styles.actionText, { color: done ? status.successInk : colors.text }]}>
            {done ? 'Selesai' : 'Tandai selesai'}
          </Text>
        </Pressable>
        <Pressable
          testID={`learning-plan-skip-${id}`}
          accessibilityRole="button"
          accessibilityHint={item.title}
          disabled={busy}
          accessibilityState={{ disabled: busy }}
          onPress={act(skipped ? onUndoSkip : onSkip)}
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

/** The status each card action asks for. */
export function resolveLearningPlanTargetStatus(
  action: 'toggle_done' | 'skip' | 'undo_skip',
  current: LearningPlanItemStatus,
): LearningPlanItemStatus {
  // Skipping ignores the current status, and so does undoing it: an undone skip returns to
  // `pending`, not to whatever the status was before the skip.
  if (action === 'skip') return 'skipped';
  if (action === 'undo_skip') return 'pending';
  // Only a finished item is toggled back to `pending`. Both `pending` and `skipped` become `done`,
  // so a skipped item can be completed without undoing the skip first.
  return current === 'done' ? 'pending' : 'done';
}

/**
 * Connects a card to the screen's two handlers. The card reports which button was pressed; this
 * row works out the resulting status and passes the whole model along, since the screen needs the
 * old status for its event.
 */
export function LearningPlanSectionRow({
  model,
  index,
  busy,
  onOpen,
  onStatus,
}: {
  model: LearningPlanItemViewModel;
  index: number;
  busy: boolean;
  onOpen: (model: LearningPlanItemViewModel) => void;
  onStatus: (model: LearningPlanItemViewModel, to: LearningPlanItemStatus) => void;
}) {
  // Returns a handler per action; the target is resolved on press from the status this row was
  // last rendered with. For a `done` item, `to('toggle_done')` asks for `pending`.
  const to = (action: 'toggle_done' | 'skip' | 'undo_skip') => () =>
    onStatus(model, resolveLearningPlanTargetStatus(action, model.item.status));
  return (
    <PlanItemCard
      model={model}
      index={index}
      busy={busy}
      onPress={() => onOpen(model)}
      onToggleDone={to('toggle_done')}
      onSkip={to('skip')}
      onUndoSkip={to('undo_skip')}
    />
  );
}

/** Where an empty week sends the learner: practice or a tryout fills the next plan. */
const EMPTY_PLAN_ACTIONS = [
  { testID: 'learning-plan-empty-action', label: 'Mulai latihan', href: APP_ROUTES.homepageDrill },
  { testID: 'learning-plan-empty-tryout', label: 'Lihat tryout', href: APP_ROUTES.homepageTryouts },
] as const;

/**
 * Shown when the loaded item list is empty, whether or not a plan record exists. It appears below
 * the header, which then reads 0 of 0.
 */
export function EmptyPlanState() {
  const { colors } = useAppTheme({ forceLight: false });
  return (
    <View testID="learning-plan-empty" style={styles.state}>
      <NativeEmptyState
        fill={false}
        icon={<Ionicon name="calendar-clear-outline" size={36} color={colors.textSecondary} />}
        title="Belum ada rencana minggu ini"
        description="Mulai latihan atau tryout, lalu rencana belajarmu akan disusun dari hasilnya."
      />
      <View style={styles.actions}>
        {EMPTY_PLAN_ACTIONS.map((action) => (
          <Pressable
            key={action.testID}
            testID={action.testID}
            accessibilityRole="button"
            onPress={() => {
              lightHaptic();
              // Uses `navigate` with fixed app routes, unlike plan items, whose targets come from
              // their view model and are pushed.
              appRouter.navigate(action.href);
            }}
            style={[styles.action, { backgroundColor: colors.surfaceMuted }]}
          >
            <Text style={[styles.actionText, { color: colors.text }]}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** What a failed fetch tells the learner; a lost session and a lost connection read differently. */
export function describeLearningPlanLoadError(error: unknown): string {
  // Errors that are not API errors carry no known type, so they get the connection advice as the
  // default.
  if (!isApiError(error)) return 'Periksa koneksimu lalu coba lagi.';
  // Handled ahead of the shared message table so that a network failure reads exactly like the
  // default above. Other types, such as an ended session or a server fault, take their text from
  // that table.
  if (error.type === ApiErrorType.NETWORK) return 'Periksa koneksimu lalu coba lagi.';
  return getUserFriendlyMessage(error.type);
}

export function LearningPlanScreen() {
  const theme = useAppTheme({ forceLight: false });
  const { colors } = theme;
  const { activeProgramSlug } = useActiveProgram();
  // The program slug is part of the request, so the plan follows the program chosen in the
  // selector at the top of the list.
  const query = useLearningPlan('week', { programSlug: activeProgramSlug });
  const mutation = useUpdateLearningPlanItem();
  // Id of the item whose change is being saved, or null. Each row compares it with its own id, so
  // the other cards stay usable meanwhile.
  const [busyId, setBusyId] = useState<number | null>(null);
  // A ref rather than state, because marking the view as logged must not cause another render. It
  // lasts as long as the mounted screen.
  const viewed = useRef(false);
  const refreshColors = useRefreshControlProps();
  // Returns the refetch promise so that the refresh helper can follow it; without the return it
  // would have nothing to wait for. The retry button calls `refetch` directly and skips this
  // wrapper.
  const bounded = useBoundedRefresh(() => {
    lightHaptic();
    return query.refetch();
  });
  // Can still be set while the query reports an error, for example after a failed refetch. The
  // error view therefore requires missing data too, and a plan already on screen stays there.
  const data = query.data;

  useEffect(() => {
    // Runs again when the data or the program changes, and waits until the first data arrives.
    // After that one log, refetches, status changes and a switch of program add no further view
    // event.
    if (!data || viewed.current) return;
    // Set before logging, so a slow or failed log call cannot let a later run through.
    viewed.current = true;
    const summary = summarizeLearningPlan(data.items);
    const common = {
      range: 'week',
      active_program_slug: activeProgramSlug,
      has_plan: data.plan !== null,
      review_queue_count: data.reviewQueue.length,
    };
    // One of two events is sent, chosen by the number of items and not by `has_plan`: a plan
    // record without items still counts as an empty view. Telemetry failures are swallowed because
    // they must not disturb the screen.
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

  // Saves a new status and reports the outcome. Errors end here, so callers may drop the returned
  // promise, as the section rows do with `void`.
  const changeStatus = async (model: LearningPlanItemViewModel, to: LearningPlanItemStatus) => {
    const { item } = model;
    // Set before the await so that the card's buttons are disabled while the request runs.
    setBusyId(item.id);
    try {
      // The event after this line depends on it having resolved: a rejected change jumps to the
      // catch block and logs no status change. `item` was captured at the press, so `from_status`
      // keeps the old value, such as `pending` for a change to `done`.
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
      // The learner gets a fixed text while the error itself goes to the log. No status was
      // changed locally beforehand, so there is nothing to roll back.
      logWarning('[LearningPlan] Failed to update status', error);
      showAppToast('Status tugas gagal diperbarui. Coba lagi.', 'error');
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the card's
      // buttons disabled and block another try.
      setBusyId(null);
    }
  };

  // Opens an item or explains why it cannot be opened. Either way one event is logged, built on
  // the same base fields.
  const open = (model: LearningPlanItemViewModel) => {
    const { item } = model;
    const base = {
      source: SOURCE,
      active_program_slug: activeProgramSlug,
      item_id: item.id,
      item_type: item.type,
      item_status: item.status,
    };
    // The presence of a target decides, not the action state: an item on its substitute route has
    // an `href` too and is opened like the rest.
    if (model.href) {
      void logAppEvent('learning_plan_item_tapped', {
        ...base,
        destination: destinationOf(model),
      }).catch(() => {});
      // Pushed on top of the plan, so going back returns the learner to it.
      router.push(model.href as AppHref);
      return;
    }
    // A model may lack both a target and a reason; the default keeps the event's reason field
    // filled. Only `unpublished_tryout` has its own toast text, any other reason gets the general
    // one.
    const reason = model.unavailableReason ?? 'missing_payload';
    void logAppEvent('learning_plan_action_blocked', { ...base, reason }).catch(() => {});
    showAppToast(
      reason === 'unpublished_tryout'
        ? 'Tryout ini belum dipublikasikan di mobile, jadi belum bisa dibuka.'
        : 'Aksi untuk item ini belum tersedia.',
      'warning',
    );
  };

  // Null until data arrives, which keeps the header hidden instead of showing it with zeros.
  const summary = data ? summarizeLearningPlan(data.items) : null;
  // Today's key comes from the plan data, not from the device clock, so the grouping uses the same
  // day as the response. Without data the list is empty and the section loop draws nothing.
  const sections = data ? groupLearningPlanItems(data.items, { todayKey: data.today }) : [];

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Stack.Screen
        options={{
          ...protectedNativeHeaderOptions({ title: 'Rencana Belajar', theme }),
          ...stackBackOptions(APP_ROUTES.homepage),
        }}
      />
      <ScrollView
        testID="learning-plan-list"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={bounded.refreshing}
            onRefresh={bounded.refresh}
            {...refreshColors}
          />
        }
      >
        <MobileProgramSelector variant="compact" />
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
              fill={false}
              title="Rencana belajar belum bisa dimuat"
              description={describeLearningPlanLoadError(query.error)}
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
        {data && data.items.length === 0 ? <EmptyPlanState /> : null}
        {sections.map((section) => (
          <View key={section.dateKey} style={styles.section}>
            <Text
              accessibilityRole="header"
              style={[styles.sectionLabel, { color: colors.textSecondary }]}
            >
              {section.label}
            </Text>
            {section.items.map((model, index) => (
              <LearningPlanSectionRow
                key={String(model.item.id)}
                model={model}
                index={index}
                busy={busyId === model.item.id}
                onOpen={open}
                onStatus={(target, to) => void changeStatus(target, to)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export default LearningPlanScreen;

/**
 * Several entries are shared: `card` frames both the header and the items, `state` serves the
 * empty and the error view, and `action` styles the item, empty-state and retry buttons. A change
 * to one of them shows in all those places.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 16, gap: 12, paddingBottom: 48 },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 8 },
  caption: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.6 },
  range: { fontSize: 17, fontWeight: '700' },
  meta: { fontSize: 13, lineHeight: 18 },
  small: { fontSize: 12 },
  section: { gap: 8 },
  sectionLabel: { fontSize: 14, fontWeight: '700', marginTop: 4 },
  itemMain: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  tile: centeredSquare(40, 12),
  itemTexts: { flex: 1, gap: 2 },
  itemTitle: { fontSize: 15, fontWeight: '600' },
  strike: { height: 1.5, borderRadius: 1 },
  stampRing: { ...centeredSquare(20, 10), borderWidth: 1 },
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
