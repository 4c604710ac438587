import {
  forwardRef,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type ColorValue, useWindowDimensions } from 'react-native';

import { PlatformSheet, type PlatformSheetHandle } from '@/platform/bottom-sheet';
import { useNativeModalAccessibilityRegistration } from '@/ui/layouts/nativeModals';
import { useLatestRef } from '@/ui/refs/useLatestRef';

import { type DetentNotation, toDetents } from './detents';
import { useNativePlatformColors } from './nativePlatformColors';
import { sheetAvailableHeight } from './sheetMetrics';

export type PresentFailureReason = 'failed' | 'cancelled';

/** At most this many presentation calls, one animation frame apart. */
export const MAX_PRESENT_ATTEMPTS = 3;
/** Material sheets rest at no more than three heights. */
const MAX_DETENTS = 3;
const DEFAULT_DETENTS: readonly DetentNotation[] = ['auto'];

export interface NativeSheetHandle {
  /** Settles once the sheet is on screen; rejects with the failure reason. */
  present(): Promise<void>;
  /** Settles once the sheet has finished closing. */
  dismiss(): Promise<void>;
}

export interface NativeSheetProps {
  isPresented?: boolean;
  detents?: readonly DetentNotation[];
  onDismiss?: () => void;
  onPresented?: () => void;
  onPresentFailed?: (reason: PresentFailureReason) => void;
  backgroundColor?: ColorValue;
  showDragIndicator?: boolean;
  isDismissable?: boolean;
  scrollable?: boolean;
  testID?: string;
  /** What the sheet holds, for the screen reader; its title where it has one. */
  accessibilityLabel?: string;
  children?: ReactNode;
}

type Phase = 'closed' | 'presenting' | 'presented' | 'closing';

interface Deferred {
  resolve(): void;
  reject(error: Error): void;
}

/** The one bottom-sheet presenter: declarative (`isPresented`) or through its handle. */
export const NativeSheet = forwardRef<NativeSheetHandle, NativeSheetProps>(function NativeSheet(
  {
    isPresented,
    detents = DEFAULT_DETENTS,
    onDismiss,
    onPresented,
    onPresentFailed,
    backgroundColor,
    showDragIndicator = true,
    isDismissable = true,
    scrollable = true,
    testID,
    accessibilityLabel,
    children,
  },
  ref,
) {
  const window = useWindowDimensions();
  const colors = useNativePlatformColors();
  const maxHeight = sheetAvailableHeight(window.width, window.height);
  const platformDetents = useMemo(
    () => toDetents(detents, maxHeight).slice(0, MAX_DETENTS),
    [detents, maxHeight],
  );

  const [mounted, setMounted] = useState(false);
  const [onScreen, setOnScreen] = useState(false);
  const [startToken, setStartToken] = useState(0);
  useNativeModalAccessibilityRegistration(onScreen);

  const platformRef = useRef<PlatformSheetHandle | null>(null);
  const alive = useRef(true);
  const wanted = useRef(false);
  const phase = useRef<Phase>('closed');
  const frame = useRef<number | null>(null);
  const inFlight = useRef(false);
  // The platform took the presentation and is bringing the sheet in; it reports when it is up.
  const accepted = useRef(false);
  const presentWaiters = useRef<Deferred[]>([]);
  const dismissWaiters = useRef<Deferred[]>([]);
  const callbacks = useLatestRef({ onDismiss, onPresented, onPresentFailed });

  const cancelFrame = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const settle = (waiters: React.MutableRefObject<Deferred[]>, error?: Error) => {
    const pending = waiters.current.splice(0);
    pending.forEach((waiter) => (error ? waiter.reject(error) : waiter.resolve()));
  };

  const fail = useCallback(
    (reason: PresentFailureReason) => {
      cancelFrame();
      phase.current = 'closed';
      setMounted(false);
      settle(presentWaiters, new Error(reason));
      callbacks.current.onPresentFailed?.(reason);
    },
    [cancelFrame, callbacks],
  );

  const attempt = useCallback(
    (k: number) => {
      frame.current = null;
      if (!alive.current || !wanted.current || phase.current !== 'presenting') return;
      const handle = platformRef.current;
      const retry = () => {
        frame.current = requestAnimationFrame(() => attempt(k + 1));
      };
      if (!handle) {
        if (k >= MAX_PRESENT_ATTEMPTS - 1) fail('failed');
        else retry();
        return;
      }
      inFlight.current = true;
      handle.present(0).then(
        () => {
          inFlight.current = false;
          if (phase.current === 'presenting') accepted.current = true;
        },
        () => {
          inFlight.current = false;
          if (!alive.current) return;
          if (!wanted.current || k >= MAX_PRESENT_ATTEMPTS - 1) {
            fail(wanted.current ? 'failed' : 'cancelled');
          } else {
            retry();
          }
        },
      );
    },
    [fail],
  );

  const startPresentation = useCallback(() => {
    wanted.current = true;
    if (phase.current === 'presenting' || phase.current === 'presented') return;
    phase.current = 'presenting';
    accepted.current = false;
    setMounted(true);
    setStartToken((token) => token + 1);
  }, []);

  const requestClose = useCallback(() => {
    wanted.current = false;
    if (phase.current === 'presented') {
      phase.current = 'closing';
      platformRef.current?.dismiss().catch(() => {});
      return;
    }
    // Accepted but still coming in: the presented report closes it (handlePresented).
    if (phase.current === 'presenting' && !inFlight.current && !accepted.current) {
      // Withdrawn while waiting for a frame: stop without a report.
      cancelFrame();
      phase.current = 'closed';
      setMounted(false);
      settle(presentWaiters, new Error('cancelled'));
      settle(dismissWaiters);
    }
    if (phase.current === 'closed') settle(dismissWaiters);
  }, [cancelFrame]);

  // The first attempt runs right after the platform sheet has been put into the tree.
  useEffect(() => {
    if (startToken === 0 || phase.current !== 'presenting') return;
    if (platformRef.current) attempt(0);
    else frame.current = requestAnimationFrame(() => attempt(0));
  }, [startToken, attempt]);

  useEffect(() => {
    if (isPresented === undefined) return;
    if (isPresented) startPresentation();
    else requestClose();
  }, [isPresented, startPresentation, requestClose]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      cancelFrame();
    };
  }, [cancelFrame]);

  useImperativeHandle(
    ref,
    () => ({
      present: () =>
        new Promise<void>((resolve, reject) => {
          if (phase.current === 'presented') return resolve();
          presentWaiters.current.push({ resolve, reject });
          startPresentation();
        }),
      dismiss: () =>
        new Promise<void>((resolve, reject) => {
          dismissWaiters.current.push({ resolve, reject });
          requestClose();
        }),
    }),
    [startPresentation, requestClose],
  );

  const handlePresented = useCallback(() => {
    if (!alive.current) return;
    phase.current = 'presented';
    setOnScreen(true);
    settle(presentWaiters);
    callbacks.current.onPresented?.();
    // The caller withdrew while the presentation was on its way.
    if (!wanted.current) {
      phase.current = 'closing';
      platformRef.current?.dismiss().catch(() => {});
    }
  }, [callbacks]);

  const handleDismissed = useCallback(() => {
    if (!alive.current) return;
    phase.current = 'closed';
    wanted.current = false;
    setOnScreen(false);
    setMounted(false);
    settle(dismissWaiters);
    callbacks.current.onDismiss?.();
  }, [callbacks]);

  if (!mounted) return null;
  return (
    <PlatformSheet
      ref={platformRef}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      detents={platformDetents.length > 0 ? platformDetents : ['auto']}
      maxHeight={maxHeight}
      backgroundColor={backgroundColor ?? colors.surface}
      showDragIndicator={showDragIndicator}
      isDismissable={isDismissable}
      scrollable={scrollable}
      onPresented={handlePresented}
      onDismissed={handleDismissed}
    >
      {children}
    </PlatformSheet>
  );
});
