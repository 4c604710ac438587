/*
 * Shows a learner in the treatment one of two bottom sheets: an ask for notification permission
 * after a perfect day, or an explainer about study reminders. The host runs one delayed effect per
 * sheet, and both compete for the same sheet turn, so a sheet opens only after its effect has
 * acquired that turn. Closing runs in two steps: buttons only set `open` to false, and the sheet's
 * dismiss event then does the follow-up work and gives the turn back. `PushSheet` and `SheetBody`
 * supply the frame around both sheets, and the preferences hook supplies the stored switch value
 * and the way to save it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient, useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { deviceInfo } from '@/platform/device-info';

import { clock } from '@/platform/clock';
import { NativeSheet, Switch, useAppTheme } from '@/ui';
import { IoniconButton } from '@/ui/controls/IoniconButton';
import { SheetPillButton } from '@/ui/sheets/SheetPillButton';
import {
  markSheetTurnPresented,
  releaseSheetTurn,
  tryAcquireSheetTurn,
  useNativeSheetMaxBodyHeight,
  useSheetTurn,
} from '@/ui/sheets';

import { getPushPermissionStatus } from './devicePushToken';
import {
  missionPushPreferencesMutationOptions,
  missionPushPreferencesQueryOptions,
  type MissionPushPreferences,
} from './missionPushClient';
import {
  claimMissionPushExplainer,
  hasClaimedMissionPushExplainer,
  MISSION_PUSH_FACTS,
  readMissionPushAskedAtMs,
  recordExplainerSeen,
  recordMissionPushAsked,
  requestMissionPushPermission,
  shouldAskMissionPushPermission,
  shouldShowMissionPushExplainer,
  useHasMissionPushEndpoint,
} from './missionPushPrompts';
import { useMissionReturnTreatment } from '../reminders/missionReturn';

/** The wait before the host looks for its turn, so it never races the screen's own entrance. */
export const MISSION_PUSH_PROMPT_DELAY_MS = 900;
/**
 * Upper bound for the scrolling body; `SheetBody` lowers it further when the sheet offers less
 * room.
 */
const BODY_MAX_HEIGHT = 560;
const PRIMARY = '#C2410C';

/** The learner's mission push preferences, fetched only in the treatment. */
export function useMissionPushPreferences(uid: string | null | undefined) {
  // The arm gates the fetch as well as the result: outside the treatment `preferences` is null
  // even if the query cache still holds data for this learner.
  const enabled = useMissionReturnTreatment(uid);
  const queryClient = useQueryClient();
  const query = useQuery(missionPushPreferencesQueryOptions({ uid, enabled }));
  const mutation = useMutation(missionPushPreferencesMutationOptions(queryClient, uid ?? ''));
  return {
    enabled,
    preferences: enabled ? (query.data ?? null) : null,
    loading: enabled && query.isLoading,
    isUpdating: mutation.isPending,
    // Returns the mutation's promise, so a failed save rejects to the caller, which has to handle
    // it.
    updatePreferences: (patch: Partial<MissionPushPreferences>) => mutation.mutateAsync(patch),
  };
}

/**
 * Each row is a single accessible element with a joined label, so a screen reader speaks the label
 * and its description together instead of stopping at the icon and both texts.
 */
function Facts() {
  const theme = useAppTheme();
  return (
    <View style={styles.facts}>
      {MISSION_PUSH_FACTS.map((fact) => (
        <View
          key={fact.key}
          accessible
          accessibilityLabel={`${fact.label}. ${fact.description}`}
          style={styles.fact}
        >
          <Ionicons name={fact.icon} size={20} color={theme.colors.textMuted} />
          <View style={styles.grow}>
            <Text style={[styles.factLabel, { color: theme.colors.text }]}>{fact.label}</Text>
            <Text style={[styles.factText, { color: theme.colors.textMuted }]}>
              {fact.description}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The native sheet both prompts show in: its heading, a close button, the message, then theirs. */
function PushSheet({
  title,
  body,
  closeLabel,
  onClose,
  testID,
  children,
  ...sheet
}: SheetEvents & {
  title: string;
  body: string;
  closeLabel: string;
  onClose: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <NativeSheet
      {...sheet}
      detents={['auto', 0.9]}
      showDragIndicator
      accessibilityLabel={title}
      testID={testID}
    >
      <SheetBody title={title} body={body} closeLabel={closeLabel} onClose={onClose}>
        {children}
      </SheetBody>
    </NativeSheet>
  );
}

/**
 * Kept apart from `PushSheet` so that the height hook is called by a component rendered inside
 * `NativeSheet`, not by the one that creates the sheet.
 */
function SheetBody({
  title,
  body,
  closeLabel,
  onClose,
  children,
}: {
  title: string;
  body: string;
  closeLabel: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  // The smaller limit wins: with 480 available the body scrolls beyond 480, with 700 available it
  // scrolls beyond 560.
  const limit = Math.min(BODY_MAX_HEIGHT, useNativeSheetMaxBodyHeight());
  return (
    <ScrollView style={{ maxHeight: limit }} contentContainerStyle={styles.body}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          {title}
        </Text>
        {/* Android closes its sheets by dragging or by their buttons. */}
        {deviceInfo.read().platform === 'android' ? null : (
          <IoniconButton
            icon="close"
            label={closeLabel}
            color={theme.colors.text}
            onPress={onClose}
            style={styles.close}
          />
        )}
      </View>
      <Text style={[styles.message, { color: theme.colors.textMuted }]}>{body}</Text>
      {children}
    </ScrollView>
  );
}

/**
 * The lifecycle contract between the host and `NativeSheet`. The sheets in between spread these
 * props through untouched, so an event added here reaches the native sheet without changes to
 * them.
 */
interface SheetEvents {
  isPresented: boolean;
  onPresented: () => void;
  onPresentFailed: () => void;
  onDismiss: () => void;
}

/**
 * The close button and the "later" button share `onLater`, so both count as the same answer; only
 * `onEnable` leads on to the system's permission request.
 */
export function MissionPushAskSheet({
  onEnable,
  onLater,
  ...sheet
}: SheetEvents & { onEnable: () => void; onLater: () => void }) {
  return (
    <PushSheet
      {...sheet}
      testID="mission-push-ask-sheet"
      title="Mau diingatkan besok?"
      body="Hari sempurna! Aktifkan notifikasi, nanti kami kabari saat misi besok siap."
      closeLabel="Tutup ajakan notifikasi"
      onClose={onLater}
    >
      <Facts />
      <SheetPillButton
        testID="mission-push-ask-enable"
        label="Aktifkan notifikasi"
        fill={PRIMARY}
        onPress={onEnable}
      />
      <SheetPillButton testID="mission-push-ask-later" label="Nanti saja" onPress={onLater} />
    </PushSheet>
  );
}

/**
 * The switch is controlled by the host. Flipping it changes local state only, and the value is
 * handed over for saving when the sheet is dismissed, however it was closed.
 */
export function MissionPushExplainerSheet({
  onDone,
  studyPush,
  onStudyPushChange,
  ...sheet
}: SheetEvents & {
  onDone: () => void;
  studyPush: boolean;
  onStudyPushChange: (value: boolean) => void;
}) {
  const theme = useAppTheme();
  return (
    <PushSheet
      {...sheet}
      testID="mission-push-explainer-sheet"
      title="Pengingat belajar"
      body="Kami kabari saat misi harianmu siap, dan sekali lagi kalau streak-mu hampir putus."
      closeLabel="Tutup penjelasan pengingat belajar"
      onClose={onDone}
    >
      <Facts />
      <View style={styles.switchRow}>
        <Text style={[styles.factLabel, styles.grow, { color: theme.colors.text }]}>
          Pengingat belajar
        </Text>
        <Switch
          testID="mission-push-explainer-switch"
          accessibilityLabel="Pengingat belajar"
          value={studyPush}
          onValueChange={onStudyPushChange}
        />
      </View>
      <Text style={[styles.factText, { color: theme.colors.textMuted }]}>
        Bisa kamu ubah kapan saja di Notifikasi.
      </Text>
      <SheetPillButton
        testID="mission-push-explainer-done"
        label="Mengerti"
        fill={PRIMARY}
        onPress={onDone}
      />
    </PushSheet>
  );
}

/**
 * `owner` is the learner the sheet was opened for. It is stored with the kind because `uid` can
 * change while the sheet is up, and records about the ask must go to the learner who saw it.
 */
type Shown = { kind: 'ask' | 'explainer'; owner: string };

/**
 * Decides when the ask or the explainer shows, one at a time, in the home screen's sheet turn.
 * The missions screen and the home screen place it; `isPerfectDay` comes from the mission board.
 */
export function MissionPushPromptHost({
  userId,
  canPresent,
  isPerfectDay = false,
}: {
  userId: string | null | undefined;
  canPresent: boolean;
  isPerfectDay?: boolean;
}) {
  const uid = userId ?? null;
  const { turnId, isTurnFree } = useSheetTurn('mission-push');
  const push = useMissionPushPreferences(uid);
  const hasLiveEndpoint = useHasMissionPushEndpoint(uid);
  // `shown` keeps the sheet mounted and `open` drives its presentation. They are separate so that
  // a closing sheet stays mounted until its dismiss event has run.
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const [studyPush, setStudyPush] = useState(true);
  // The switch value at opening time, kept to tell at dismissal whether the learner changed it.
  const startingStudyPush = useRef(true);
  // A ref, not state: the dismiss handler must read the latest choice, and setting it needs no
  // render.
  const enableAfterClose = useRef(false);
  const treatment = push.enabled;
  const preferences = push.preferences;

  // Waits until every condition holds, then for the delay, then reads the permission. A change in
  // any dependency, including a sheet being shown by the other effect, cancels the attempt and
  // starts the checks over.
  useEffect(() => {
    if (!canPresent || !isTurnFree || shown || !uid || !treatment || !isPerfectDay) return;
    // Clearing the timer cannot stop a permission read that has already begun, so this flag makes
    // its late answer harmless after cleanup.
    let cancelled = false;
    const timer = setTimeout(() => {
      getPushPermissionStatus().then(
        (permission) => {
          if (cancelled) return;
          const ask = shouldAskMissionPushPermission({
            treatment,
            isPerfectDay,
            permission,
            lastAskedAtMs: readMissionPushAskedAtMs(uid),
            nowMs: clock.now(),
          });
          // The turn is taken last, after the decision to ask. In the reverse order, a "no" would
          // leave the turn held with no sheet to release it.
          if (!ask || !tryAcquireSheetTurn(turnId)) return;
          // Resets the choice left by an earlier ask; otherwise a later "not now" could still
          // trigger the permission request.
          enableAfterClose.current = false;
          setShown({ kind: 'ask', owner: uid });
          setOpen(true);
        },
        () => undefined,
      );
    }, MISSION_PUSH_PROMPT_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [canPresent, isTurnFree, shown, uid, treatment, isPerfectDay, turnId]);

  // Unlike the ask, this needs no perfect day and no permission read, so its decision is made
  // before the timer and remade whenever the preferences or the endpoint change.
  useEffect(() => {
    if (!canPresent || !isTurnFree || shown || !uid) return;
    const show = shouldShowMissionPushExplainer({
      treatment,
      hasLiveEndpoint,
      preferences,
      shownThisSession: hasClaimedMissionPushExplainer(uid),
    });
    if (!show) return;
    // Missing preferences count as reminders on, matching the default used when reading the
    // server's answer.
    const start = preferences?.studyPush ?? true;
    const timer = setTimeout(() => {
      if (!tryAcquireSheetTurn(turnId)) return;
      // Claimed only once the turn is held, so waiting for a busy turn does not use up the
      // session's one explainer. If the claim fails no sheet will open, and the turn must be
      // handed back here.
      if (!claimMissionPushExplainer(uid)) {
        releaseSheetTurn(turnId);
        return;
      }
      // Both get the same start value, so an untouched switch compares as unchanged on dismissal.
      startingStudyPush.current = start;
      setStudyPush(start);
      setShown({ kind: 'explainer', owner: uid });
      setOpen(true);
    }, MISSION_PUSH_PROMPT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [canPresent, isTurnFree, shown, uid, treatment, hasLiveEndpoint, preferences, turnId]);

  if (!shown) return null;
  // The single way out for a dismissed sheet and for one that failed to present. Clearing `shown`
  // also lets both effects look for a turn again.
  const finish = () => {
    releaseSheetTurn(turnId);
    setShown(null);
    setOpen(false);
  };
  const events: SheetEvents = {
    // Another learner took over the device: the sheet goes.
    isPresented: open && shown.owner === uid,
    // The ask is recorded when it is really on screen, not when it is scheduled, so a failed
    // presentation does not count as having asked.
    onPresented: () => {
      markSheetTurnPresented(turnId);
      if (shown.kind === 'ask') recordMissionPushAsked(shown.owner, clock.now());
    },
    onPresentFailed: finish,
    onDismiss: () => {
      const owner = shown.owner;
      if (shown.kind === 'ask') {
        // The system request starts only after the sheet has gone, so the two are not on screen
        // together.
        if (enableAfterClose.current) void requestMissionPushPermission(owner);
      } else {
        // Saved on every dismissal, also without a flip. For example, opened with true and closed
        // with false gives `changedStudyPush` true; flipped twice, it ends as unchanged.
        void recordExplainerSeen({
          update: push.updatePreferences,
          changedStudyPush: studyPush !== startingStudyPush.current,
          studyPush,
        });
      }
      finish();
    },
  };
  if (shown.kind === 'ask') {
    return (
      <MissionPushAskSheet
        {...events}
        onEnable={() => {
          // Must be set before closing, because the dismiss handler reads it to decide whether to
          // request the permission.
          enableAfterClose.current = true;
          setOpen(false);
        }}
        onLater={() => setOpen(false)}
      />
    );
  }
  return (
    <MissionPushExplainerSheet
      {...events}
      onDone={() => setOpen(false)}
      studyPush={studyPush}
      onStudyPushChange={setStudyPush}
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  title: { flex: 1, fontSize: 22, fontWeight: '800' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 15, lineHeight: 22 },
  facts: { gap: 12 },
  fact: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  factLabel: { fontSize: 15, fontWeight: '700' },
  factText: { fontSize: 14, lineHeight: 20 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
});
