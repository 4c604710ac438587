/*
 * Opens the hints of the item under review one step at a time and tracks how many steps this
 * review cycle has used. The held state carries a key of user, item and review anchor, and a
 * reveal in flight carries a token that adds the enabled and answering switches. When the key
 * changes, the old state is passed over at once; when the token changes, the running reveal is
 * aborted. An answer is merged in only if its key still matches and its reveal was not aborted.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  getErrorNotebookHintState,
  getErrorNotebookReviewAnchor,
  revealErrorNotebookHint,
  toErrorNotebookHintMeta,
  type ErrorNotebookHintBundle,
  type ErrorNotebookHintMeta,
  type ErrorNotebookHintStep,
  type NotebookListItem,
} from '@/error-notebook';
import { logWarning } from '@/core/telemetry/logger';

/* The hints of the item under review: steps opened on this screen and the exposure of this cycle. */

const HINT_REVEAL_FAILED = 'Petunjuk belum dapat dibuka. Coba lagi, atau lanjutkan menjawab.';

interface HintHeld {
  key: string;
  bundle: ErrorNotebookHintBundle | null;
  /**
   * Steps opened on this screen. It starts at 0 even when the stored exposure is higher, so a
   * stored bundle gives its meta at once but shows no step until one is asked for.
   */
  revealedCount: number;
  hintStepsUsed: number;
  /** Which key, switch and phase a reveal in flight belongs to; null when none is. */
  loadingToken: string | null;
  unavailable: boolean;
  error: string | null;
}

export interface ErrorNotebookHints {
  canOfferHints: boolean;
  hintMeta: ErrorNotebookHintMeta | null;
  steps: ErrorNotebookHintStep[];
  hintStepsUsed: number;
  loading: boolean;
  unavailable: boolean;
  error: string | null;
  revealNextHint: () => void;
  cancelPendingHint: () => void;
}

/**
 * Without a user and an item the key is "::". The anchor is part of it so that the same item in a
 * new review cycle starts with fresh hint state.
 */
function hintKeyOf(userId: string | null | undefined, item: NotebookListItem | null) {
  const anchor = item ? getErrorNotebookReviewAnchor(item) : '';
  return `${userId ?? ''}:${item?.id ?? ''}:${anchor}`;
}

export function useErrorNotebookHints(input: {
  item: NotebookListItem | null;
  userId: string | null | undefined;
  enabled: boolean;
  answering: boolean;
}): ErrorNotebookHints {
  const { item, userId, enabled, answering } = input;
  const key = hintKeyOf(userId, item);
  const owned = Boolean(item && userId && item.userId === userId);
  // Recomputed on a new key or owner check, not on each new item object, so a refetched copy of
  // the same item in the same cycle does not serialise its snapshot again.
  const stored = useMemo(
    () =>
      item && owned
        ? getErrorNotebookHintState({
            lastReviewedAt: item.lastReviewedAt,
            reps: item.reps,
            snapshot: JSON.stringify(item.snapshot),
          })
        : undefined,
    // The key names the item and its review cycle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key, owned],
  );
  const initial = useCallback(
    (): HintHeld => ({
      key,
      bundle: stored?.bundle ?? null,
      revealedCount: 0,
      hintStepsUsed: stored?.hintStepsUsed ?? 0,
      loadingToken: null,
      unavailable: false,
      error: null,
    }),
    [key, stored],
  );
  const [held, setHeld] = useState<HintHeld>(initial);
  // State held for another key is replaced during render, not in an effect, so the previous item's
  // steps are not shown even for one frame.
  const current = held.key === key ? held : initial();
  const inFlight = useRef<AbortController | null>(null);

  const abort = useCallback(() => {
    inFlight.current?.abort();
    inFlight.current = null;
  }, []);

  // A change of item, cycle, switch or phase drops the reveal in flight; its token no longer matches.
  const token = `${key}|${enabled}|${answering}`;
  // The effect does nothing but return its cleanup, which React runs when the token changes and on
  // unmount; that is what aborts the running reveal.
  useEffect(() => abort, [abort, token]);

  useEffect(() => abort, [abort]);

  const revealNextHint = useCallback(() => {
    if (!enabled || !answering || !item || !userId || !owned) return;
    // A reveal blocks another only while its token is the current one, so one left from an earlier
    // phase does not hold up the next. Once hints are unavailable, no more are asked for under
    // this key.
    if ((inFlight.current && current.loadingToken === token) || current.unavailable) return;
    const controller = new AbortController();
    inFlight.current = controller;
    // The count rises only on success: with 1 step open this asks for step 2, and after a failure
    // the retry asks for step 2 again.
    const requested = current.revealedCount + 1;
    const askedKey = key;
    const askedToken = token;
    // Spreads current, not held, so that after a key change the new item's initial state takes the
    // place of the old item's.
    setHeld({ ...current, loadingToken: token, error: null });
    const settle = (change: (state: HintHeld) => HintHeld) => {
      // A later reveal may have put its own controller here, so only this reveal's own is cleared.
      if (inFlight.current === controller) inFlight.current = null;
      setHeld((state) => {
        // The answer belongs to another item or cycle than the one now held, so that state stays
        // as it is.
        if (state.key !== askedKey) return state;
        // A dropped reveal's answer is never applied; it only ends its own loading.
        if (controller.signal.aborted) {
          return state.loadingToken === askedToken ? { ...state, loadingToken: null } : state;
        }
        return change(state);
      });
    };
    // On success the used steps take the higher of both figures, so they never fall: 3 already
    // held and an answer of 1 stays 3.
    revealErrorNotebookHint({
      itemId: item.id,
      userId,
      reviewAnchor: getErrorNotebookReviewAnchor(item),
      stepNumber: requested,
      signal: controller.signal,
    }).then(
      (result) =>
        settle((state) =>
          result.status === 'unavailable'
            ? { ...state, unavailable: true, loadingToken: null }
            : {
                ...state,
                bundle: result.bundle,
                revealedCount: requested,
                hintStepsUsed: Math.max(state.hintStepsUsed, result.hintStepsUsed),
                loadingToken: null,
              },
        ),
      (error: unknown) => {
        logWarning('[Notebook] Hint step not opened', error);
        settle((state) => ({ ...state, loadingToken: null, error: HINT_REVEAL_FAILED }));
      },
    );
  }, [answering, current, enabled, item, key, owned, token, userId]);

  // Clears the token itself instead of waiting for the aborted request to settle, so loading ends
  // at once.
  const cancelPendingHint = useCallback(() => {
    abort();
    setHeld((state) => (state.loadingToken ? { ...state, loadingToken: null } : state));
  }, [abort]);

  const bundle = current.bundle;
  return {
    canOfferHints: enabled && stored?.identity !== undefined,
    hintMeta: bundle ? toErrorNotebookHintMeta(bundle) : null,
    steps: bundle ? bundle.steps.slice(0, current.revealedCount) : [],
    hintStepsUsed: Math.max(stored?.hintStepsUsed ?? 0, current.hintStepsUsed),
    loading: current.loadingToken === token,
    unavailable: current.unavailable,
    error: current.error,
    revealNextHint,
    cancelPendingHint,
  };
}
