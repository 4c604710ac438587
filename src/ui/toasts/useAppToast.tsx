/*
 * Turns a label and a named variant into a toast on the shared host, filling in kit variant,
 * duration, icon and haptic from a fixed table. A call first plays the haptic, then speaks the
 * text where the platform needs it, and last hands the entry to the host, whose id it returns. The
 * hook wraps the same function for components and adds the host's visibility, which it follows by
 * subscription.
 */
import { type ReactNode, useMemo, useSyncExternalStore } from 'react';

import { accessibility } from '@/platform/accessibility';
import { errorHaptic, successHaptic, warningHaptic } from '@/ui/haptics/namedHaptics';
import { AlertTriangleIcon, CheckCircleIcon, CloseCircleIcon, InfoIcon } from '@/ui/icons/glyphs';
import { Icon } from '@/ui/icons/Icon';
import { announceForA11y } from '@/ui/theme/a11yAnnouncements';

import { type KitToastVariant, toastHost, type ToastShowOptions } from './toastHost';

export type AppToastVariant = 'success' | 'error' | 'warning' | 'info' | 'muted';

export interface AppToastOptions extends Partial<
  Omit<ToastShowOptions, 'label' | 'variant' | 'icon' | 'duration'>
> {
  description?: string;
  /** Replaces the variant's icon; null shows none. */
  icon?: ReactNode | null;
  duration?: number;
  /** false: no haptic for this toast. */
  haptic?: boolean;
}

/**
 * Haptic and icon are functions so that nothing plays or is created until a toast is shown;
 * leaving one out means the variant has none.
 */
interface VariantSpec {
  kit: KitToastVariant;
  duration: number;
  haptic?: () => void;
  icon?: () => ReactNode;
}

/**
 * The freeze is shallow: variants cannot be added or swapped, but it does not lock the nested
 * records.
 */
export const APP_TOAST_VARIANTS: Readonly<Record<AppToastVariant, VariantSpec>> = Object.freeze({
  success: {
    kit: 'success',
    duration: 3500,
    haptic: () => successHaptic(),
    icon: () => <Icon as={CheckCircleIcon} size={20} className="text-success" />,
  },
  error: {
    kit: 'danger',
    duration: 6000,
    haptic: () => errorHaptic(),
    icon: () => <Icon as={CloseCircleIcon} size={20} className="text-danger" />,
  },
  warning: {
    kit: 'warning',
    duration: 5000,
    haptic: () => warningHaptic(),
    icon: () => <Icon as={AlertTriangleIcon} size={20} className="text-warning" />,
  },
  info: {
    kit: 'accent',
    duration: 4000,
    icon: () => <Icon as={InfoIcon} size={20} className="text-accent" />,
  },
  muted: { kit: 'default', duration: 3000 },
});

export interface AppToast {
  show(label: string, variant?: AppToastVariant, options?: AppToastOptions): string;
  success(label: string, options?: AppToastOptions): string;
  error(label: string, options?: AppToastOptions): string;
  warning(label: string, options?: AppToastOptions): string;
  info(label: string, options?: AppToastOptions): string;
  muted(label: string, options?: AppToastOptions): string;
  hide(id?: string): void;
  isToastVisible: boolean;
}

/** Shows a toast with the variant's defaults; usable outside components too. */
export function showAppToast(
  label: string,
  variant: AppToastVariant = 'muted',
  options: AppToastOptions = {},
): string {
  // The fallback matters for a value outside the union at run time, which then shows as muted
  // instead of throwing.
  const variantStyle = APP_TOAST_VARIANTS[variant] ?? APP_TOAST_VARIANTS.muted;
  // Takes haptic out so that it does not travel to the host inside rest.
  const { haptic, icon, duration, description, ...rest } = options;
  if (haptic !== false) variantStyle.haptic?.();
  // In this mode the text is spoken by an explicit call. For example, Gagal with the description
  // Coba lagi nanti is read as one message, joined by a full stop.
  if (accessibility.liveRegionSupport === 'announce') {
    announceForA11y(description ? `${label}. ${description}` : label);
  }
  // The spread of rest comes first so the fields below win over it. The icon is chosen by key
  // presence: {} gives the variant's icon, while { icon: undefined } and { icon: null } give none.
  // A duration of 0 is kept by the ?? operator, and the host sets no timer for it, so that toast
  // stays until tapped, hidden, replaced or pushed out.
  return toastHost.show({
    ...rest,
    description,
    label,
    variant: variantStyle.kit,
    icon: 'icon' in options ? icon : variantStyle.icon?.(),
    duration: duration ?? variantStyle.duration,
  });
}

export function useAppToast(): AppToast {
  // The host's methods do not use this, so they can be passed bare. The snapshot is the same
  // object until the host publishes a new one, which useSyncExternalStore needs to avoid rendering
  // in a loop.
  const { isToastVisible } = useSyncExternalStore(
    toastHost.subscribe,
    toastHost.getSnapshot,
    toastHost.getSnapshot,
  );
  // The object changes identity when visibility flips, not when a second toast joins the first, so
  // effects depending on it rerun less often.
  return useMemo(
    () => ({
      show: showAppToast,
      success: (label, options) => showAppToast(label, 'success', options),
      error: (label, options) => showAppToast(label, 'error', options),
      warning: (label, options) => showAppToast(label, 'warning', options),
      info: (label, options) => showAppToast(label, 'info', options),
      muted: (label, options) => showAppToast(label, 'muted', options),
      hide: (id) => toastHost.hide(id),
      isToastVisible,
    }),
    [isToastVisible],
  );
}
