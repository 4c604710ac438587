import type { Dispatch, ForwardedRef, RefObject, SetStateAction } from 'react';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';

import type { PlatformSheetHandle } from '@/platform/bottom-sheet';
import { useNativeModalAccessibilityRegistration } from '@/ui/layouts/nativeModals';
import { useLatestRef } from '@/ui/refs/useLatestRef';

export type PresentFailureReason = 'failed' | 'cancelled';

/** At most this many presentation calls, one animation frame apart. */
export const MAX_PRESENT_ATTEMPTS = 3;

export interface NativeSheetHandle {
  /** Settles once the sheet is on screen; rejects with the failure reason. */
  present(): Promise<void>;
  /** Settles once the sheet has finished closing. */
  dismiss(): Promise<void>;
}

/** How a sheet is asked to show and what it reports. */
export interface SheetPresentationOptions {
  isPresented?: boolean;
  onDismiss?: () => void;
  onPresented?: () => void;
  onPresentFailed?: (reason: PresentFailureReason) => void;
}

type Phase = 'closed' | 'presenting' | 'presented' | 'closing';

interface Deferred {
  resolve(): void;
  reject(error: Error): void;
}

/** What the presentation knows between renders; changing it draws nothing. */
interface SheetRuntime {
  alive: boolean;
  wanted: boolean;
  phase: Phase;
  frame: number | null;
  inFlight: boolean;
  // The platform took the presentation and is bringing the sheet in; it reports when it is up.
  accepted: boolean;
  presentWaiters: Deferred[];
  dismissWaiters: Deferred[];
}

/** The runtime and the platform sheet's handle, both kept in refs. */
interface SheetRefs {
  runtimeRef: RefObject<SheetRuntime>;
  platformRef: RefObject<PlatformSheetHandle | null>;
}
type Callbacks = { readonly current: Omit<SheetPresentationOptions, 'isPresented'> };
type SetFlag = Dispatch<SetStateAction<boolean>>;

const initialRuntime = (): SheetRuntime => ({
  alive: true,
  wanted: false,
  phase: 'closed',
  frame: null,
  inFlight: false,
  accepted: false,
  presentWaiters: [],
  dismissWaiters: [],
});

const settle = (waiters: Deferred[], error?: Error) => {
  const pending = waiters.splice(0);
  pending.forEach((waiter) => (error ? waiter.reject(error) : waiter.resolve()));
};

/** The presentation calls to the platform, a frame apart, until one is taken or they run out. */
function usePresentAttempts(
  { runtimeRef, platformRef }: SheetRefs,
  setMounted: SetFlag,
  callbacks: Callbacks,
) {
  const cancelFrame = useCallback(() => {
    const sheet = runtimeRef.current;
    if (sheet.frame !== null) cancelAnimationFrame(sheet.frame);
    sheet.frame = null;
  }, [runtimeRef]);

  const fail = useCallback(
    (reason: PresentFailureReason) => {
      cancelFrame();
      runtimeRef.current.phase = 'closed';
      setMounted(false);
      settle(runtimeRef.current.presentWaiters, new Error(reason));
      callbacks.current.onPresentFailed?.(reason);
    },
    [runtimeRef, cancelFrame, setMounted, callbacks],
  );

  const attempt = useCallback(
    (first: number) => {
      const sheet = runtimeRef.current;
      const step = (k: number) => {
        sheet.frame = null;
        if (!sheet.alive || !sheet.wanted || sheet.phase !== 'presenting') return;
        const handle = platformRef.current;
        const retry = () => {
          sheet.frame = requestAnimationFrame(() => step(k + 1));
        };
        if (!handle) {
          if (k >= MAX_PRESENT_ATTEMPTS - 1) fail('failed');
          else retry();
          return;
        }
        sheet.inFlight = true;
        handle.present(0).then(
          () => {
            sheet.inFlight = false;
            if (sheet.phase === 'presenting') sheet.accepted = true;
          },
          () => {
            sheet.inFlight = false;
            if (!sheet.alive) return;
            if (!sheet.wanted || k >= MAX_PRESENT_ATTEMPTS - 1) {
              fail(sheet.wanted ? 'failed' : 'cancelled');
            } else {
              retry();
            }
          },
        );
      };
      step(first);
    },
    [runtimeRef, platformRef, fail],
  );

  return { cancelFrame, attempt };
}

/** Asking the sheet in and out; `startToken` counts the presentations begun. */
function usePresentationRequests(
  { runtimeRef, platformRef }: SheetRefs,
  setMounted: SetFlag,
  cancelFrame: () => void,
) {
  const [startToken, setStartToken] = useState(0);

  const startPresentation = useCallback(() => {
    const sheet = runtimeRef.current;
    sheet.wanted = true;
    if (sheet.phase === 'presenting' || sheet.phase === 'presented') return;
    sheet.phase = 'presenting';
    sheet.accepted = false;
    setMounted(true);
    setStartToken((token) => token + 1);
  }, [runtimeRef, setMounted]);

  const requestClose = useCallback(() => {
    const sheet = runtimeRef.current;
    sheet.wanted = false;
    if (sheet.phase === 'presented') {
      sheet.phase = 'closing';
      platformRef.current?.dismiss().catch(() => {});
      return;
    }
    // Accepted but still coming in: the presented report closes it (handlePresented).
    if (sheet.phase === 'presenting' && !sheet.inFlight && !sheet.accepted) {
      // Withdrawn while waiting for a frame: stop without a report.
      cancelFrame();
      sheet.phase = 'closed';
      setMounted(false);
      settle(sheet.presentWaiters, new Error('cancelled'));
      settle(sheet.dismissWaiters);
    }
    if (sheet.phase === 'closed') settle(sheet.dismissWaiters);
  }, [runtimeRef, platformRef, setMounted, cancelFrame]);

  return { startToken, startPresentation, requestClose };
}

/** What the platform sheet reports: on screen, and closed. */
function usePlatformReports(
  { runtimeRef, platformRef }: SheetRefs,
  shown: { setMounted: SetFlag; setOnScreen: SetFlag },
  callbacks: Callbacks,
) {
  const { setMounted, setOnScreen } = shown;
  const handlePresented = useCallback(() => {
    const sheet = runtimeRef.current;
    if (!sheet.alive) return;
    sheet.phase = 'presented';
    setOnScreen(true);
    settle(sheet.presentWaiters);
    callbacks.current.onPresented?.();
    // The caller withdrew while the presentation was on its way.
    if (!sheet.wanted) {
      sheet.phase = 'closing';
      platformRef.current?.dismiss().catch(() => {});
    }
  }, [runtimeRef, platformRef, setOnScreen, callbacks]);

  const handleDismissed = useCallback(() => {
    const sheet = runtimeRef.current;
    if (!sheet.alive) return;
    sheet.phase = 'closed';
    sheet.wanted = false;
    setOnScreen(false);
    setMounted(false);
    settle(sheet.dismissWaiters);
    callbacks.current.onDismiss?.();
  }, [runtimeRef, setOnScreen, setMounted, callbacks]);

  return { handlePresented, handleDismissed };
}

/**
 * The presentation of one sheet, declarative (`isPresented`) or through its handle: whether the
 * platform sheet is in the tree, its ref, and the handlers of its reports.
 */
export function useSheetPresentation(
  { isPresented, onDismiss, onPresented, onPresentFailed }: SheetPresentationOptions,
  ref: ForwardedRef<NativeSheetHandle>,
) {
  const [mounted, setMounted] = useState(false);
  const [onScreen, setOnScreen] = useState(false);
  useNativeModalAccessibilityRegistration(onScreen);

  const runtimeRef = useRef(initialRuntime());
  const platformRef = useRef<PlatformSheetHandle | null>(null);
  const refs = useMemo(() => ({ runtimeRef, platformRef }), []);
  const callbacks = useLatestRef({ onDismiss, onPresented, onPresentFailed });
  const { cancelFrame, attempt } = usePresentAttempts(refs, setMounted, callbacks);
  const { startToken, startPresentation, requestClose } = usePresentationRequests(
    refs,
    setMounted,
    cancelFrame,
  );

  // The first attempt runs right after the platform sheet has been put into the tree.
  useEffect(() => {
    const sheet = runtimeRef.current;
    if (startToken === 0 || sheet.phase !== 'presenting') return;
    if (platformRef.current) attempt(0);
    else sheet.frame = requestAnimationFrame(() => attempt(0));
  }, [startToken, attempt]);

  useEffect(() => {
    if (isPresented === undefined) return;
    if (isPresented) startPresentation();
    else requestClose();
  }, [isPresented, startPresentation, requestClose]);

  useEffect(() => {
    const sheet = runtimeRef.current;
    sheet.alive = true;
    return () => {
      sheet.alive = false;
      cancelFrame();
    };
  }, [cancelFrame]);

  useImperativeHandle(
    ref,
    () => ({
      present: () =>
        new Promise<void>((resolve, reject) => {
          const sheet = runtimeRef.current;
          if (sheet.phase === 'presented') return resolve();
          sheet.presentWaiters.push({ resolve, reject });
          startPresentation();
        }),
      dismiss: () =>
        new Promise<void>((resolve, reject) => {
          runtimeRef.current.dismissWaiters.push({ resolve, reject });
          requestClose();
        }),
    }),
    [startPresentation, requestClose],
  );

  const reports = usePlatformReports(refs, { setMounted, setOnScreen }, callbacks);
  return { mounted, platformRef, ...reports };
}
