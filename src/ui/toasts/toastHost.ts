import type { ReactNode } from 'react';

import { logErrorMessage } from '@/core/telemetry/logger';
import { createListenerSet } from '@/platform/listeners';

export type KitToastVariant = 'default' | 'success' | 'danger' | 'warning' | 'accent';

export interface ToastShowOptions {
  label: string;
  description?: string;
  variant: KitToastVariant;
  /** null or undefined: no icon. */
  icon?: ReactNode;
  /** Milliseconds on screen. */
  duration: number;
  /** Runs when the toast is tapped (it is dismissed either way). */
  onPress?: () => void;
  /** Runs once the toast has left, whether it timed out or was hidden. */
  onHide?: () => void;
  /** Replaces a toast with the same id instead of stacking a second one. */
  id?: string;
  testID?: string;
}

export interface ToastEntry extends ToastShowOptions {
  id: string;
}

export interface ToastHostSnapshot {
  toasts: readonly ToastEntry[];
  isToastVisible: boolean;
}

/** At most this many toasts stand on screen; older ones make way. */
export const MAX_VISIBLE_TOASTS = 3;

const listeners = createListenerSet<void>('Toast');
const timers = new Map<string, ReturnType<typeof setTimeout>>();
let snapshot: ToastHostSnapshot = { toasts: [], isToastVisible: false };
let counter = 0;

function publish(toasts: readonly ToastEntry[], removed: readonly ToastEntry[] = []): void {
  snapshot = { toasts, isToastVisible: toasts.length > 0 };
  listeners.emit();
  for (const entry of removed) {
    try {
      entry.onHide?.();
    } catch (error) {
      logErrorMessage('[Toast] onHide failed', error);
    }
  }
}

function clearTimer(id: string): void {
  const timer = timers.get(id);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(id);
}

export const toastHost = {
  /** Shows a toast and answers its id. */
  show(options: ToastShowOptions): string {
    counter += 1;
    const id = options.id ?? `toast-${counter}`;
    const entry: ToastEntry = { ...options, id };
    clearTimer(id);
    const others = snapshot.toasts.filter((toast) => toast.id !== id);
    const next = [...others, entry];
    const overflow = next.slice(0, Math.max(0, next.length - MAX_VISIBLE_TOASTS));
    overflow.forEach((toast) => clearTimer(toast.id));
    if (Number.isFinite(entry.duration) && entry.duration > 0) {
      timers.set(
        id,
        setTimeout(() => toastHost.hide(id), entry.duration),
      );
    }
    publish(next.slice(overflow.length), overflow);
    return id;
  },
  /** Hides one toast, or every toast without an id. */
  hide(id?: string): void {
    const removed = snapshot.toasts.filter((toast) => id === undefined || toast.id === id);
    if (removed.length === 0) return;
    removed.forEach((toast) => clearTimer(toast.id));
    publish(
      snapshot.toasts.filter((toast) => !removed.includes(toast)),
      removed,
    );
  },
  getSnapshot(): ToastHostSnapshot {
    return snapshot;
  },
  subscribe(listener: () => void): () => void {
    return listeners.add(() => listener());
  },
};

export function resetToastHostForTesting(): void {
  timers.forEach((timer) => clearTimeout(timer));
  timers.clear();
  snapshot = { toasts: [], isToastVisible: false };
  counter = 0;
}
