/*
 * Sends the learner's position from a one-place slot that holds the position and its outbox entry.
 * A request fills the slot and starts the loop; the loop empties it, sends, and then goes on with
 * a newer position, puts a failed one back or stops. Screen flags and callbacks are read afresh
 * through read(), so they may change while a request is out. A generation number tells replies for
 * a forgotten session from current ones.
 */
import { createSingleFlight } from '@/core/outbox';

import { saveDrillSessionState } from '../drillClient';
import {
  enqueueDrillPositionOutboxEntry,
  flushDrillPositionOutboxEntry,
  type DrillPositionOutboxEntry,
} from '../outbox/drillAnswerOutbox';

/*
 * Offline rules of the position save: every requested position is stored in the outbox first, one
 * save runs at a time and the newest request wins; a failed save stays queued (and stored, so the
 * outbox replay also delivers it) until the next request or flush.
 */

export const DRILL_POSITION_STORE_FAILED_WARNING =
  'Posisi terakhir belum tersimpan di perangkat. Pastikan ruang penyimpanan tersedia; sesi tetap bisa dilanjutkan.';
export const DRILL_POSITION_TIMEOUT_MESSAGE =
  'Waktu sesi habis saat menyimpan progres. Menyiapkan ringkasan…';
export const DRILL_POSITION_NOT_ACTIVE_WARNING = 'Sesi tidak lagi aktif. Memuat status terbaru.';
export const DRILL_POSITION_RETRY_WARNING =
  'Posisi terakhir belum diperbarui. Penyimpanan akan dicoba lagi secara otomatis.';

interface SaveResult {
  reason?: string;
  position?: number;
}

export interface DrillPositionSaveQueueInputs {
  userId: string | null | undefined;
  sessionId: string | null | undefined;
  isSessionActive: () => boolean;
  isTryoutFlow: () => boolean;
  setPosition: (position: number) => void;
  transitionTimedOutSession: (message: string) => void;
  refreshSessionLifecycle: () => void;
  setPendingPosition: (position: number | null) => void;
  setWarning: (warning: string | null) => void;
  /** The send step; by default the session's save-state request. */
  saveState?: (sessionId: string, position: number, uid: string | null) => Promise<SaveResult>;
}

const LOOP = 'position';

export function createDrillPositionSaveQueue(read: () => DrillPositionSaveQueueInputs) {
  // These two change together. The entry is null when there is no user id or when storing it
  // failed.
  let queued: number | null = null;
  let queuedEntry: DrillPositionOutboxEntry | null = null;
  // One save loop at a time; a flush during it joins it.
  const flight = createSingleFlight<void>();
  let generation = 0;
  let lastSaved: number | null = null;
  // Remembers which position the screen shows as pending, so a finished save clears only its own
  // mark.
  let pendingShown: number | null = null;

  const setPending = (position: number | null) => {
    pendingShown = position;
    read().setPendingPosition(position);
  };

  const canSave = () => {
    const inputs = read();
    return Boolean(inputs.sessionId) && inputs.isSessionActive() && inputs.isTryoutFlow();
  };

  // With an entry, the outbox flush runs the request; without one, it is called directly and
  // nothing on the device is involved.
  function send(sessionId: string, position: number, entry: DrillPositionOutboxEntry | null) {
    const inputs = read();
    const uid = inputs.userId ?? null;
    const save = (p: number): Promise<SaveResult> =>
      inputs.saveState
        ? inputs.saveState(sessionId, p, uid)
        : saveDrillSessionState(sessionId, { position: p }, { expectedUid: uid });
    return entry ? flushDrillPositionOutboxEntry({ entry, execute: save }) : save(position);
  }

  async function runLoop(own: number): Promise<void> {
    while (generation === own && queued !== null) {
      const position = queued;
      const entry = queuedEntry?.position === position ? queuedEntry : null;
      // Emptied before the await, so anything found in the slot afterwards is a newer request. If
      // 3 and 4 arrive while 2 is out, the next round sends 4.
      queued = null;
      queuedEntry = null;
      setPending(position);
      const sessionId = read().sessionId as string;
      const leave = () => {
        if (pendingShown === position) setPending(null);
      };
      // Puts the failed position back only into an empty slot: if 5 fails while 6 waits, 6 stays.
      const requeue = () => {
        if (queued === null) {
          queued = position;
          queuedEntry = entry;
        }
      };
      let result: SaveResult;
      try {
        result = await send(sessionId, position, entry);
      } catch {
        // Leaves through return, not another round: the position just put back would otherwise be
        // sent again at once, over and over while offline.
        if (generation !== own) return;
        requeue();
        read().setWarning(DRILL_POSITION_RETRY_WARNING);
        leave();
        return;
      }
      if (generation !== own) return;
      const inputs = read();
      if (result.reason === 'position_saved' || result.reason === 'noop') {
        // The server's position wins over the requested one. Asking for 5 and getting 6 records 6
        // as saved and moves the screen there.
        const saved = typeof result.position === 'number' ? result.position : position;
        lastSaved = saved;
        inputs.setWarning(null);
        if (typeof result.position === 'number' && result.position !== position) {
          inputs.setPosition(result.position);
        }
        leave();
        continue;
      }
      leave();
      if (result.reason === 'timeout') {
        // Drops a newer waiting position too, since the session's time is over.
        queued = null;
        queuedEntry = null;
        inputs.transitionTimedOutSession(DRILL_POSITION_TIMEOUT_MESSAGE);
      } else if (result.reason === 'not_active') {
        inputs.setWarning(DRILL_POSITION_NOT_ACTIVE_WARNING);
        inputs.refreshSessionLifecycle();
      } else {
        requeue();
        inputs.setWarning(DRILL_POSITION_RETRY_WARNING);
        inputs.refreshSessionLifecycle();
      }
      return;
    }
  }

  function flushQueued(): Promise<void> {
    // While a loop runs, the caller joins it even if the slot is empty, so awaiting a flush also
    // waits for the request in flight.
    if (!flight.isRunning(LOOP) && (!canSave() || queued === null)) return Promise.resolve();
    // The catch keeps an error thrown by a screen callback from rejecting the shared promise,
    // which queuePosition does not await.
    return flight.run(LOOP, false, () => runLoop(generation).catch(() => undefined));
  }

  function queuePosition(position: number): void {
    if (!canSave()) return;
    // The empty-slot test matters: with 4 saved and 5 waiting after a failure, going back to 4
    // must still replace 5.
    if (position === lastSaved && queued === null) return;
    const inputs = read();
    let entry: DrillPositionOutboxEntry | null = null;
    if (inputs.userId) {
      try {
        entry = enqueueDrillPositionOutboxEntry({
          userId: inputs.userId,
          sessionId: inputs.sessionId as string,
          position,
        });
      } catch {
        // A failed store only warns. The position is still queued in memory and sent without an
        // entry.
        inputs.setWarning(DRILL_POSITION_STORE_FAILED_WARNING);
      }
    }
    queued = position;
    queuedEntry = entry;
    void flushQueued();
  }

  /** A new session, or the screen closing: work of the old one changes nothing any more. */
  function forgetSession(): void {
    generation += 1;
    queued = null;
    queuedEntry = null;
    // Lets the next session start its own loop instead of joining one that still waits for the old
    // reply.
    flight.reset();
    lastSaved = null;
  }

  return {
    queuePositionSave: queuePosition,
    flushQueuedPositionSave: flushQueued,
    // A position in flight does not count, because the loop has already taken it out of the slot.
    hasQueuedPositionSave: () => queued !== null,
    setLastPersistedPosition: (position: number) => {
      lastSaved = position;
    },
    // forgetSession leaves the pending mark and the warning as they are; this variant clears both
    // on the screen as well.
    resetPositionSaveQueue: () => {
      forgetSession();
      setPending(null);
      read().setWarning(null);
    },
    forgetSession,
  };
}

export type DrillPositionSaveQueue = ReturnType<typeof createDrillPositionSaveQueue>;
