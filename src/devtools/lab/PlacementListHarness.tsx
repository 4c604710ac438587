/*
 * Runs the drill's placement sheet against a timed sample answer, without starting a session.
 * Choosing a row marks it pending and starts a timer; when that fires, placementSampleOutcome
 * decides whether the sheet closes with a status or stays open with an error. A single timer ref
 * is shared by choosing, closing and unmounting, so a pending answer can be dropped before it
 * touches the state.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DrillPlacementEntrySheet, type DrillPlacementEntryOption } from '@/drill/home';
import { wrapRow } from '@/ui/styling/wrapRow';

import { DevCard } from '../DevScreenFrame';
import { LabButton, LabStatusLine } from './LabButton';

/** How long a chosen row spins before the sample answers; long enough to see the spinner. */
const PLACEMENT_SAMPLE_DELAY_MS = 900;
export const PLACEMENT_SAMPLE_SUBTEST = 'Penalaran Umum (contoh)';
export const PLACEMENT_SAMPLE_ERROR = 'Tahap belum bisa disiapkan. Coba lagi sebentar lagi.';

/**
 * `kind` tells the two apart, so the status can be read only on a choice and the message only on a
 * failure.
 */
export type PlacementSampleOutcome =
  { kind: 'chosen'; status: string } | { kind: 'failed'; errorMessage: string };

/** What the sample answers to a choice: a failure keeps the list open with its message. */
export function placementSampleOutcome(
  option: DrillPlacementEntryOption,
  failing: boolean,
): PlacementSampleOutcome {
  if (failing) return { kind: 'failed', errorMessage: PLACEMENT_SAMPLE_ERROR };
  return { kind: 'chosen', status: `Dipilih: ${option} (tanpa memulai sesi)` };
}

/** The drill's placement entry list in its sheet; a choice only spins, then closes or fails. */
export function PlacementListHarness() {
  const [presented, setPresented] = useState(false);
  const [pending, setPending] = useState<DrillPlacementEntryOption | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [failing, setFailing] = useState(false);
  const [status, setStatus] = useState('Daftar tertutup');
  // Kept in a ref because it must survive renders without causing one, and because cancel has to
  // see the latest timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The cleanup keeps the first render's cancel, which still works since it reads the ref when it
  // runs. Without it the timer could fire after the harness is gone.
  useEffect(() => cancel, []);

  const select = (option: DrillPlacementEntryOption) => {
    // One choice at a time: a second would overwrite the timer ref and leave the first timer
    // beyond the reach of cancel.
    if (pending !== null) return;
    setPending(option);
    setErrorMessage(null);
    // The callback keeps the `failing` value from the moment of the choice, so switching it during
    // the 900 ms affects only the next one.
    timer.current = setTimeout(() => {
      timer.current = null;
      const outcome = placementSampleOutcome(option, failing);
      // Cleared for both outcomes, so that after a failure the rows can be used again.
      setPending(null);
      if (outcome.kind === 'failed') {
        setErrorMessage(outcome.errorMessage);
        return;
      }
      setPresented(false);
      // Replaces "Daftar terbuka" so that onDismiss, which rewrites only that text, leaves the
      // chosen option on display once the sheet has gone.
      setStatus(outcome.status);
    }, PLACEMENT_SAMPLE_DELAY_MS);
  };
  // Drops a pending answer as well, otherwise it would still report a choice after the list was
  // closed. The status is left to onDismiss, which turns "Daftar terbuka" into "Daftar tertutup".
  const close = () => {
    cancel();
    setPending(null);
    setPresented(false);
  };

  return (
    <DevCard testID="ui-lab-placement">
      <View style={styles.row}>
        <LabButton
          label="Buka daftar tahap"
          disabled={presented}
          testID="ui-lab-placement-open"
          onPress={() => {
            // Closing the sheet doesn't clear an earlier failure, so it is cleared here to keep
            // the old message out of a newly opened list.
            setErrorMessage(null);
            setStatus('Daftar terbuka');
            setPresented(true);
          }}
        />
        <LabButton
          label={failing ? 'Pilihan gagal: ya' : 'Pilihan gagal: tidak'}
          style="secondary"
          accessibilityLabel="Pilihan berikutnya gagal"
          testID="ui-lab-placement-failing"
          onPress={() => setFailing((before) => !before)}
        />
      </View>
      <LabStatusLine testID="ui-lab-placement-status">{status}</LabStatusLine>
      <DrillPlacementEntrySheet
        isPresented={presented}
        subtestName={PLACEMENT_SAMPLE_SUBTEST}
        isPending={pending !== null}
        pendingOption={pending}
        errorMessage={errorMessage}
        onSelect={select}
        onRequestDismiss={close}
        onDismiss={() =>
          setStatus((before) => (before === 'Daftar terbuka' ? 'Daftar tertutup' : before))
        }
      />
    </DevCard>
  );
}

const styles = StyleSheet.create({
  row: wrapRow(8),
});
