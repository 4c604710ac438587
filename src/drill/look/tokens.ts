/*
 * Builds the animation, surface, gradient and shadow values that drill screens share. Entrances,
 * exits and layout moves are Reanimated builders put together from the app's own durations and
 * easings, and the ones that take a delay are functions so that callers can stagger them. The
 * colour helpers hold no state: each takes a dark flag and returns plain style values for that
 * scheme.
 */
import { FadeIn, FadeInDown, FadeOut, LinearTransition } from 'react-native-reanimated';

import { DUR, EASE, RM_NEVER } from '@/ui/motion';

/* Shared look and feel of every drill card, press and transition. */

export const DRILL_EASE_OUT = EASE.out;
export const DRILL_PRESS_SCALE = 0.96;
export const DRILL_PRESS_IN_MS = 160;
export const DRILL_PRESS_OUT_MS = 100;

const CARD_EXIT_MS = 140;
const HOME_RISE = 8;

export const drillCardEntering = (delay = 0) =>
  FadeIn.duration(DUR.control).easing(DRILL_EASE_OUT).delay(delay);
export const drillCardExiting = FadeOut.duration(CARD_EXIT_MS).easing(DRILL_EASE_OUT);
/**
 * Overrides Reanimated's default of following the system's reduced-motion setting, which would
 * otherwise skip this short fade. The other RM variants do the same, and they change opacity
 * alone, without movement.
 */
export const drillCardExitingRM = FadeOut.duration(DUR.micro)
  .easing(DRILL_EASE_OUT)
  .reduceMotion(RM_NEVER);
export const drillCardLayout = LinearTransition.duration(DUR.control).easing(DRILL_EASE_OUT);
export const drillSetupLayout = LinearTransition.duration(DUR.micro).easing(DRILL_EASE_OUT);
export const drillSetupEntering = FadeIn.duration(DUR.micro).easing(EASE.out);
/**
 * The explicit initial values replace FadeInDown's own starting offset, so a section rises just 8
 * points into place.
 */
export const drillHomeEntering = (delay = 0) =>
  FadeInDown.duration(DUR.control)
    .easing(EASE.out)
    .delay(delay)
    .withInitialValues({ opacity: 0, transform: [{ translateY: HOME_RISE }] });
export const drillCardEnteringRM = FadeIn.duration(DUR.control)
  .easing(DRILL_EASE_OUT)
  .reduceMotion(RM_NEVER);
export const drillHomeEnteringRM = (delay = 0) =>
  FadeIn.duration(DUR.control).easing(DRILL_EASE_OUT).delay(delay).reduceMotion(RM_NEVER);
export const drillHomeLateEntering = FadeIn.duration(DUR.micro)
  .easing(EASE.out)
  .reduceMotion(RM_NEVER);

export type DrillHomeEntrancePhase = 'cascade' | 'late';

/**
 * Phase is tested first, so a late section gets the same quick fade whatever delay or reduced say.
 * A reduced cascade passes 0 on purpose: with delay 240 its sections still fade in together, while
 * the full cascade waits 240 ms.
 */
export function drillHomeSectionEntering(
  phase: DrillHomeEntrancePhase,
  delay = 0,
  reduced = false,
) {
  if (phase === 'late') return drillHomeLateEntering;
  if (reduced) return drillHomeEnteringRM(0);
  return drillHomeEntering(delay);
}

/** Primary card: extra-large rounding, hairline border, inner padding. */
export const DRILL_PRIMARY_SURFACE_CLASS =
  'rounded-3xl border border-outline-200 bg-background-0 p-4';
/** Plain card: the same border and background, no padding. */
export const DRILL_CARD_SURFACE_CLASS = 'rounded-2xl border border-outline-200 bg-background-0';

export const DRILL_SELECTED_SURFACE = Object.freeze({
  light: '#ecfdf5',
  dark: 'rgba(16,185,129,0.14)',
});

/**
 * The second light layer has a negative spread of -12px, which pulls it in at the sides so that it
 * shows mostly below the card.
 */
export function getDrillSurfaceShadowStyle(dark: boolean): { boxShadow: string } {
  return {
    boxShadow: dark
      ? '0 1px 0 rgba(255,255,255,0.04)'
      : '0 1px 2px rgba(15,23,42,0.05), 0 8px 20px -12px rgba(15,23,42,0.12)',
  };
}

export const DRILL_ACCENT_GRADIENT = Object.freeze(['#34D399', '#10B981', '#059669'] as const);

/**
 * Dark returns the shared frozen three-stop array, light a new two-stop array on each call, so
 * callers must cope with either length and must not write to the result.
 */
export function drillBarFillGradient(dark: boolean): readonly string[] {
  return dark ? DRILL_ACCENT_GRADIENT : ['#059669', '#047857'];
}

export function drillBarTrackColor(dark: boolean): string {
  return dark ? 'rgba(255,255,255,0.12)' : '#E8EDF3';
}

/** The drill tab's card face: the plain surface in dark, white in light, inside the theme border. */
export function drillHomeCardFace(
  dark: boolean,
  colors: { surface: string; border: string },
): { backgroundColor: string; borderColor: string } {
  return { backgroundColor: dark ? colors.surface : '#FFFFFF', borderColor: colors.border };
}

export function drillHomeCardShadow(dark: boolean): { boxShadow: string } {
  return {
    boxShadow: dark
      ? '0 1px 0 rgba(255,255,255,0.04)'
      : '0 14px 30px rgba(15,23,42,0.07), 0 2px 6px rgba(15,23,42,0.05)',
  };
}

export function drillGroupedListColors(dark: boolean): { separator: string; pressed: string } {
  return dark
    ? { separator: 'rgba(84, 84, 88, 0.55)', pressed: 'rgba(235, 235, 245, 0.08)' }
    : { separator: 'rgba(60, 60, 67, 0.16)', pressed: 'rgba(60, 60, 67, 0.06)' };
}
