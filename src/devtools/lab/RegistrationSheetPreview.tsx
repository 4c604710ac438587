/*
 * Previews the free registration sheet over QA fixtures. The chosen fixture, the time it was
 * opened and a moment after that are state; each render turns them into a model through
 * `buildRegistrationSheetPreview`, and the card is drawn from that model. A dock press goes
 * through `submit` to `answer`, at once or after a busy delay when motion is on. Changing the
 * fixture or the moment first cancels a waiting answer, so a toast can't speak for a selection
 * that is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatRegisterDeadline, getTryoutRegistrationPolicy } from '@/tryout/data';
import { RegisterActionDock, useRegisterMotion } from '@/tryout/setup';
import { selectionHaptic, showAppToast, useAppTheme } from '@/ui';
import { wrapRow } from '@/ui/styling/wrapRow';

import { DevCard } from '../DevScreenFrame';
import {
  FREE_REGISTER_QA_FIXTURE_OPTIONS,
  resolveFreeRegisterQaFixture,
  type FreeRegisterQaFixtureId,
  type ResolvedFreeRegisterQaFixture,
} from '../fixtures/freeRegisterQa';
import { isDeveloperGateOpen } from '../gate';
import { LabButton } from './LabButton';

const MINUTE_MS = 60_000;

/** Moments after the fixture was opened: "+11 menit" is past the close of "f3". */
const REGISTRATION_PREVIEW_MOMENTS = [
  { key: 'open', label: 'Saat dibuka', offsetMs: 0 },
  { key: 'later', label: '+11 menit', offsetMs: 11 * MINUTE_MS },
  { key: 'fortnight', label: '+15 hari', offsetMs: 15 * 24 * 60 * MINUTE_MS },
] as const;
/**
 * Derived from the list above, so a moment added there joins this union by itself.
 */
export type RegistrationPreviewMomentKey = (typeof REGISTRATION_PREVIEW_MOMENTS)[number]['key'];

// The same texts the free registration form uses for a window it cannot submit in.
const UNAVAILABLE_TEXTS: Record<string, string> = {
  invalid_schedule: 'Jadwal tryout tidak valid. Coba lagi nanti.',
  not_open: 'Pendaftaran gratis belum dibuka',
  closed: 'Pendaftaran gratis sudah ditutup',
  not_supported: 'Tryout ini tidak bisa didaftarkan gratis',
};
export const OUTSIDE_WINDOW_TEXT = 'Fixture ini sudah berada di luar jendela pendaftaran.';
export const MISSING_POST_TEXT = 'Tautan postingan belum tersedia.';

export interface RegistrationSheetPreviewModel {
  fixture: ResolvedFreeRegisterQaFixture;
  canSubmit: boolean;
  statusText: string;
  /**
   * Null when the formatter gives no text for the close; the card then leaves the deadline line
   * out.
   */
  deadlineLabel: string | null;
  /**
   * An empty `url` stands for a missing post, which `openPost` answers with an error toast.
   */
  posts: { key: 'instagram' | 'x'; label: string; url: string }[];
}

/**
 * What the sheet shows for a fixture opened at `openedAtMs`, judged `offsetMs` later: the window
 * moves with the opening moment, as the registration form reckons it.
 */
export function buildRegistrationSheetPreview(input: {
  enabled: boolean;
  fixtureId: string;
  openedAtMs: number;
  offsetMs: number;
}): RegistrationSheetPreviewModel | null {
  // The fixture is resolved at the opening moment, not at the judged one, so its window stays put
  // while `offsetMs` moves along it. With the judged time here the close would move too, and f3
  // would still be open at +11 minutes.
  const fixture = resolveFreeRegisterQaFixture({
    enabled: input.enabled,
    fixtureId: input.fixtureId,
    now: input.openedAtMs,
  });
  // An unknown id or a false `enabled` ends here, and the card shows its notice instead of the
  // sheet.
  if (!fixture) return null;
  // For f3 opened at 12.00 with an offset of 11 minutes, the policy judges 12.11 against a close
  // at 12.10 and refuses.
  const policy = getTryoutRegistrationPolicy({
    tryout: fixture.tryout as unknown as Record<string, unknown>,
    timestamp: input.openedAtMs + input.offsetMs,
  });
  const deadline = formatRegisterDeadline(Date.parse(fixture.tryout.closed_at));
  // A refusal without a reason reads as `closed`, and so does a reason that has no entry in the
  // table, so a refusal still gets a status line.
  return {
    fixture,
    canSubmit: policy.canSubmitFreeRegistration,
    statusText: policy.canSubmitFreeRegistration
      ? 'Pendaftaran gratis dibuka'
      : (UNAVAILABLE_TEXTS[policy.freeUnavailableReason ?? 'closed'] ?? UNAVAILABLE_TEXTS.closed),
    deadlineLabel: deadline ? `Batas daftar ${deadline}` : null,
    posts: [
      { key: 'instagram', label: 'Instagram', url: fixture.tryout.instagram_post },
      { key: 'x', label: 'X', url: fixture.tryout.twitter_post },
    ],
  };
}

// long enough to see the dock's busy state when the registration motion is on
const MOTION_BUSY_MS = 900;

/**
 * The registration sheet's access step, deadline and action dock over the QA fixtures. Its
 * actions only answer with a toast and a haptic: nothing is registered, nothing is opened.
 */
export function RegistrationSheetPreview({
  enabled = isDeveloperGateOpen('switch'),
  now = Date.now,
}: {
  enabled?: boolean;
  now?: () => number;
}) {
  const theme = useAppTheme();
  const motion = useRegisterMotion();
  const [fixtureId, setFixtureId] = useState<FreeRegisterQaFixtureId>('f1');
  // Passed uncalled, so React runs it as the initialiser: the opening time is taken at mount and
  // stays until a fixture is chosen.
  const [openedAtMs, setOpenedAtMs] = useState(now);
  const [momentKey, setMomentKey] = useState<RegistrationPreviewMomentKey>('open');
  const [busy, setBusy] = useState(false);
  // The waiting answer's timer, or null when none waits. It is a ref because changing it needs no
  // render; `busy` is what the dock shows.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Drops a waiting answer and frees the dock. Clearing the timer alone would leave the dock busy
  // with nothing left to release it.
  const cancelBusy = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setBusy(false);
  };
  // Unmounting clears the timer too, so no toast appears once the card has gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const moment = REGISTRATION_PREVIEW_MOMENTS.find((entry) => entry.key === momentKey);
  const preview = buildRegistrationSheetPreview({
    enabled,
    fixtureId,
    openedAtMs,
    offsetMs: moment?.offsetMs ?? 0,
  });
  // This return comes after all the hooks, so their order is the same with or without a preview.
  // Below it `preview` is known to be non-null, which the handlers rely on.
  if (!preview) {
    return (
      <DevCard testID="ui-lab-register-sheet">
        <Text style={[styles.caption, { color: theme.colors.textSecondary }]}>
          Pratinjau registrasi hanya tersedia saat developer tools aktif.
        </Text>
      </DevCard>
    );
  }

  // Pressing the current fixture again restarts it as well: the clock is read anew and the moment
  // goes back to the opening, so a new window begins.
  const choose = (id: FreeRegisterQaFixtureId) => {
    cancelBusy();
    setFixtureId(id);
    setOpenedAtMs(now());
    setMomentKey('open');
  };
  // Runs directly from `submit` or later from the timer, with the preview of the render in which
  // the dock was pressed.
  const answer = () => {
    timer.current = null;
    setBusy(false);
    // The dock stays pressable outside the window, so this branch is reached and explains the
    // refusal.
    if (!preview.canSubmit) showAppToast(OUTSIDE_WINDOW_TEXT, 'warning');
    else
      showAppToast(
        `Pratinjau ${preview.fixture.tryout.no}: tidak ada pendaftaran dikirim.`,
        'success',
      );
  };
  const submit = () => {
    // A press while an answer waits is ignored; a second timer would overwrite the ref, and the
    // first could then no longer be cleared.
    if (busy) return;
    if (!motion.animated) return answer();
    setBusy(true);
    timer.current = setTimeout(answer, MOTION_BUSY_MS);
  };
  const openPost = (post: RegistrationSheetPreviewModel['posts'][number]) => {
    // An empty link, as in f2, gets the error toast and no haptic.
    if (!post.url) {
      showAppToast(MISSING_POST_TEXT, 'error');
      return;
    }
    selectionHaptic();
    showAppToast(`Pratinjau: postingan ${post.label} tidak dibuka.`, 'info');
  };

  const ink = theme.colors.text;
  const muted = theme.colors.textSecondary;
  const openInk = theme.isDark ? '#34D399' : '#047857';
  const closedInk = theme.isDark ? '#FCA5A5' : '#B91C1C';
  return (
    <DevCard testID="ui-lab-register-sheet">
      <View style={styles.wrap}>
        {FREE_REGISTER_QA_FIXTURE_OPTIONS.map((option) => (
          <LabButton
            key={option.id}
            label={option.id.toUpperCase()}
            style={option.id === fixtureId ? 'primary' : 'secondary'}
            accessibilityLabel={`${option.title}${option.id === fixtureId ? ', dipilih' : ''}`}
            testID={`ui-lab-register-fixture-${option.id}`}
            onPress={() => choose(option.id)}
          />
        ))}
      </View>
      <View style={styles.wrap}>
        {REGISTRATION_PREVIEW_MOMENTS.map((entry) => (
          <LabButton
            key={entry.key}
            label={entry.label}
            style={entry.key === momentKey ? 'positive' : 'secondary'}
            accessibilityLabel={`Waktu ${entry.label}${entry.key === momentKey ? ', dipilih' : ''}`}
            testID={`ui-lab-register-moment-${entry.key}`}
            onPress={() => {
              // `openedAtMs` is left alone here, so the same window is judged at another time.
              cancelBusy();
              setMomentKey(entry.key);
            }}
          />
        ))}
      </View>
      <View
        testID="ui-lab-register-sheet-body"
        style={[
          styles.sheet,
          { backgroundColor: theme.colors.background, borderColor: theme.colors.border },
        ]}
      >
        <Text accessibilityRole="header" style={[styles.sheetTitle, { color: ink }]}>
          Pilih Akses Tryout
        </Text>
        <Text style={[styles.name, { color: ink }]}>{preview.fixture.tryout.name}</Text>
        <Text style={[styles.caption, { color: muted }]}>{preview.fixture.description}</Text>
        <View
          style={[
            styles.option,
            { borderColor: preview.canSubmit ? openInk : theme.colors.border },
          ]}
        >
          <Text style={[styles.optionTitle, { color: ink }]}>Akses gratis</Text>
          <Text
            accessibilityLiveRegion="polite"
            testID="ui-lab-register-status"
            style={[styles.caption, { color: preview.canSubmit ? openInk : closedInk }]}
          >
            {preview.statusText}
          </Text>
          {preview.deadlineLabel ? (
            <Text testID="ui-lab-register-deadline" style={[styles.caption, { color: muted }]}>
              {preview.deadlineLabel}
            </Text>
          ) : null}
        </View>
        <View style={styles.wrap}>
          {preview.posts.map((post) => (
            <LabButton
              key={post.key}
              label={`Postingan ${post.label}`}
              style="secondary"
              accessibilityLabel={`Buka postingan ${post.label}`}
              testID={`ui-lab-register-post-${post.key}`}
              onPress={() => openPost(post)}
            />
          ))}
        </View>
        <Text style={[styles.caption, { color: muted }]}>
          {`Motion registrasi: ${motion.animated ? 'aktif' : 'nonaktif'}`}
        </Text>
        <RegisterActionDock
          label="Daftar gratis"
          hint={preview.canSubmit ? null : preview.statusText}
          enabled
          busy={busy}
          onPress={submit}
          testID="ui-lab-register-dock"
        />
      </View>
    </DevCard>
  );
}

const styles = StyleSheet.create({
  wrap: wrapRow(8),
  caption: { fontSize: 12, lineHeight: 17 },
  // room at the bottom for the dock, which sits at the foot of its sheet
  sheet: {
    borderWidth: 1,
    borderRadius: 20,
    padding: 16,
    paddingBottom: 128,
    gap: 8,
    overflow: 'hidden',
  },
  sheetTitle: { fontSize: 17, fontWeight: '800' },
  name: { fontSize: 15, fontWeight: '700' },
  option: { borderWidth: 2, borderRadius: 14, padding: 12, gap: 4 },
  optionTitle: { fontSize: 14, fontWeight: '700' },
});
