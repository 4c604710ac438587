/*
 * Runs the choices of a concept sheet from tap to navigation. A choice stores its route in a ref
 * and sets closing; the route opens when the caller reports the dismissal through handleDismissed.
 * Refs hold what must be right at once or after a wait, and state holds what the sheet draws.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { getFeatureFlagValue } from '@/core/flags';
import { hrefWithParams, type AnyHref } from '@/core/navigation';
import type { PetaConceptActions } from '@/knowledge';

import { conceptActionHref } from './conceptDetail';

export type PetaSheetKind = 'lesson' | 'drill' | 'notebook';
export type PetaSheetOutcome = 'navigation_requested' | 'unavailable';

interface PendingNavigation {
  kind: PetaSheetKind;
  href: AnyHref;
}

export interface PetaConceptChoiceInput {
  programSlug: string;
  mapelId: number;
  conceptSlug: string;
  isCurrentOwner: () => boolean;
  /** Refetches the concept's actions; null when the read failed or gave nothing. */
  refetchActions: () => Promise<PetaConceptActions | null>;
  onAction: (kind: PetaSheetKind, outcome: PetaSheetOutcome) => void;
  onDismiss: () => void;
  onNavigate: (href: AnyHref) => void;
}

/**
 * The concept sheet's steps: one choice at a time, a fresh read of the actions before a lesson or
 * a drill opens, and navigation only once the sheet has left the screen.
 */
export function usePetaConceptChoice(input: PetaConceptChoiceInput) {
  // The callbacks below have empty dependency lists and keep their identity; through this ref they
  // still read the newest input, even after an await.
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  const [busy, setBusy] = useState(false);
  const [closing, setClosing] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  // A ref and not the busy state, because a second tap can come before the next render.
  const inFlight = useRef(false);
  // Turns false at dismissal or unmount and is not set back, so one mount serves one showing of
  // the sheet.
  const active = useRef(true);
  const pending = useRef<PendingNavigation | null>(null);

  useEffect(
    () => () => {
      active.current = false;
    },
    [],
  );

  // Closing without a choice leaves pending null, and the dismissal then calls onDismiss alone.
  const close = useCallback(() => setClosing(true), []);

  const choose = useCallback(async (kind: 'lesson' | 'drill') => {
    if (inFlight.current || !active.current || !latest.current.isCurrentOwner()) return;
    inFlight.current = true;
    setBusy(true);
    let actions: PetaConceptActions | null = null;
    try {
      actions = await latest.current.refetchActions();
    } catch {
      actions = null;
    } finally {
      inFlight.current = false;
    }
    // The wait may have outlived the sheet or the user's session, so both are checked again before
    // the answer is used.
    if (!active.current || !latest.current.isCurrentOwner()) return;
    setBusy(false);
    const href = actions ? conceptActionHref(kind, actions, latest.current.programSlug) : null;
    setUnavailable(!href);
    // The sheet stays open with nothing pending, and the next tap reads the actions again.
    if (!href) {
      latest.current.onAction(kind, 'unavailable');
      return;
    }
    pending.current = { kind, href };
    setClosing(true);
  }, []);

  const chooseNotebook = useCallback(() => {
    if (inFlight.current || !active.current) return;
    const { programSlug, mapelId, conceptSlug } = latest.current;
    pending.current = {
      kind: 'notebook',
      href: hrefWithParams('/bank-soal', { programSlug, mapelId, conceptSlug }) as AnyHref,
    };
    setClosing(true);
  }, []);

  /** The sheet has left the screen: a chosen step opens now, unless its owner or switch went. */
  const handleDismissed = useCallback(() => {
    // Comes first so that no new choice starts during the callbacks. Taking pending out of the ref
    // keeps a second call from navigating twice.
    active.current = false;
    const next = pending.current;
    pending.current = null;
    const current = latest.current;
    current.onDismiss();
    if (!next || !current.isCurrentOwner()) return;
    if (next.kind === 'notebook' && getFeatureFlagValue('error-notebook-enabled') !== true) return;
    current.onAction(next.kind, 'navigation_requested');
    current.onNavigate(next.href);
  }, []);

  return { busy, closing, unavailable, close, choose, chooseNotebook, handleDismissed };
}
