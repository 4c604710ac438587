/*
 * Lets a developer pick a preset push, preview it or send it to their own account, and read the
 * outcome. A press passes the chosen payload and the dry run flag to the sender; its result or its
 * error becomes the single outcome that the lower part of the card renders. The preset and the
 * switch keep their values between sends, so a preview can be followed by the real push by turning
 * off the switch and pressing again.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isApiError } from '@/core/api';
import { Switch, UniversalButton, useAppTheme } from '@/ui';
import { wrapRow } from '@/ui/styling/wrapRow';

import { DevCard, devToneColor } from '../DevScreenFrame';
import { isDeveloperGateOpen } from '../gate';
import {
  sendDevPushTest,
  type DevPushTestPayload,
  type DevPushTestResult,
} from './sendDevPushTest';

/*
 * Payload presets for routing checks: one per kind of target a tester usually needs. A dry run
 * is on by default, so the first press only previews what the backend would send and to whom.
 */
const DEV_PUSH_PRESETS: readonly { label: string; payload: DevPushTestPayload }[] = [
  {
    label: 'Beranda',
    payload: {
      id: 'homepage',
      title: 'Tes push: Beranda',
      body: 'Ketuk untuk membuka beranda.',
      data: { target: 'homepage', link: '/homepage' },
    },
  },
  {
    label: 'Drill',
    payload: {
      id: 'drill',
      title: 'Tes push: Drill',
      body: 'Ketuk untuk membuka latihan drill.',
      data: { target: 'drill', link: '/drill' },
    },
  },
  {
    label: 'Misi',
    payload: {
      id: 'missions',
      title: 'Tes push: Misi',
      body: 'Ketuk untuk membuka misi hari ini.',
      data: { target: 'missions', link: '/missions' },
    },
  },
];

/**
 * The kind decides which block is rendered, so a result and an error can't show together.
 */
type Outcome = { kind: 'ok'; result: DevPushTestResult } | { kind: 'error'; text: string };

/**
 * Turns whatever was thrown into one line. A list of details is added in brackets, so details 'a'
 * and 'b' give the message followed by (a, b). Details of another shape, such as the object
 * attached to an answer that fails its schema, are left out.
 */
function errorText(error: unknown): string {
  if (isApiError(error)) {
    const details = Array.isArray(error.details) ? ` (${error.details.join(', ')})` : '';
    return `${error.message}${details}`;
  }
  // Errors that are not API errors get a fixed line, so their internal text does not reach the
  // screen.
  return 'Test push gagal dikirim.';
}

/** A live send to a user without a registered device reaches nothing, so it is no delivery. */
function outcomeTitle(result: DevPushTestResult): string {
  // Checked first, because a dry run to a user without a token is still a preview, not a failed
  // delivery.
  if (result.dryRun) return 'Pratinjau (tidak dikirim)';
  // Only an explicit false counts as no token. When the flag or the whole recipient is missing,
  // the last title is used, and a recipient without the flag is listed with its token status as
  // unknown.
  if (result.recipient?.hasPushToken === false) {
    return 'Tidak terkirim: perangkat penerima belum punya push token. Aktifkan notifikasi dulu.';
  }
  return 'Terkirim';
}

export function DevPushTestPanel() {
  const theme = useAppTheme();
  const [preset, setPreset] = useState(0);
  // Starts on, so a live send takes a deliberate change of the switch.
  const [dryRun, setDryRun] = useState(true);
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Handles its own failures and turns them into an outcome, which is why the button can call it
  // without waiting for the promise.
  const send = async () => {
    // With the gate closed a press does nothing and shows no error. The sending check backs up the
    // disabled button.
    if (!isDeveloperGateOpen('switch') || sending) return;
    setSending(true);
    try {
      // The flag is passed explicitly because the sender treats a missing one as a live send.
      const result = await sendDevPushTest(DEV_PUSH_PRESETS[preset].payload, { dryRun });
      // The previous outcome stays visible until this point; starting a send does not clear it.
      setOutcome({ kind: 'ok', result });
    } catch (error) {
      setOutcome({ kind: 'error', text: errorText(error) });
    } finally {
      // Runs after a failure too; without it one refused send would leave the button disabled.
      setSending(false);
    }
  };
  const text = { color: theme.colors.text };
  const muted = { color: theme.colors.textSecondary };
  return (
    <DevCard testID="dev-push-panel">
      <Text style={[styles.title, text]}>Test push</Text>
      <View style={styles.presets}>
        {DEV_PUSH_PRESETS.map((entry, index) => (
          <UniversalButton
            key={entry.label}
            testID={`dev-push-preset-${entry.payload.id}`}
            label={entry.label}
            variant={index === preset ? 'filled' : 'outlined'}
            onPress={() => setPreset(index)}
          />
        ))}
      </View>
      <View style={styles.row}>
        <Text style={[styles.small, text, styles.grow]}>Dry run (hanya pratinjau)</Text>
        <Switch
          testID="dev-push-dry-run"
          accessibilityLabel="Dry run"
          value={dryRun}
          onValueChange={setDryRun}
        />
      </View>
      <UniversalButton
        testID="dev-push-send"
        label={dryRun ? 'Pratinjau push' : 'Kirim push'}
        disabled={sending}
        onPress={() => void send()}
      />
      {outcome?.kind === 'ok' ? (
        <View testID="dev-push-result" style={styles.result}>
          <Text style={[styles.small, text]}>{outcomeTitle(outcome.result)}</Text>
          {outcome.result.preview ? (
            <Text style={[styles.small, muted]}>
              {`${outcome.result.preview.title} — ${outcome.result.preview.body}`}
            </Text>
          ) : null}
          {outcome.result.recipient ? (
            <Text style={[styles.small, muted]}>
              {`Penerima: ${outcome.result.recipient.userId ?? '-'} · ${
                outcome.result.recipient.hasPushToken === undefined
                  ? 'push token tidak diketahui'
                  : outcome.result.recipient.hasPushToken
                    ? 'punya push token'
                    : 'belum ada push token'
              }`}
            </Text>
          ) : null}
        </View>
      ) : null}
      {outcome?.kind === 'error' ? (
        <Text
          testID="dev-push-error"
          style={[styles.small, { color: devToneColor(theme, 'error') }]}
        >
          {outcome.text}
        </Text>
      ) : null}
    </DevCard>
  );
}

/**
 * The grow style lets the label take the free width of its row, which pushes the switch to the far
 * end.
 */
const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '700' },
  presets: wrapRow(8),
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  small: { fontSize: 12, lineHeight: 17 },
  result: { gap: 2 },
});
