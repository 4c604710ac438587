/*
 * Animates the border and fill of a field box from two progress values, focus and invalid. The
 * field moves focus through `setFormFieldFocus` from its event handlers, while the hook moves the
 * invalid progress itself whenever the flag changes. `blendFormFieldBox` combines both into the
 * colours on each animation frame, and the hook returns the focus value for the field to drive.
 */
import { useEffect } from 'react';
import {
  Easing,
  interpolateColor,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { RM } from '@/ui/motion/tokens';
import type { AppTheme } from '@/ui/theme/appTheme';

import {
  getFormAccent,
  getFormDanger,
  getFormFieldRestBorder,
  getFormFieldRestFill,
  getFormFieldTint,
} from './formFieldColors';

/** Every focus and invalid transition of a field box follows this curve. */
export const FORM_FIELD_EASING = Easing.bezier(0.23, 1, 0.32, 1);
export const FORM_FIELD_FOCUS_IN_MS = 160;
export const FORM_FIELD_FOCUS_OUT_MS = 180;
export const FORM_FIELD_INVALID_MS = 180;

export function setFormFieldFocus(focus: SharedValue<number>, focused: boolean): void {
  // `withTiming` starts from the current value, so a blur halfway through the focus animation
  // turns back from there without a jump.
  focus.value = withTiming(focused ? 1 : 0, {
    duration: focused ? FORM_FIELD_FOCUS_IN_MS : FORM_FIELD_FOCUS_OUT_MS,
    easing: FORM_FIELD_EASING,
    reduceMotion: RM,
  });
}

export interface FormFieldBoxColors {
  restBorder: string;
  restFill: string;
  accent: string;
  accentTint: string;
  danger: string;
  dangerTint: string;
}

export function getFormFieldBoxColors(theme: AppTheme): FormFieldBoxColors {
  return {
    restBorder: getFormFieldRestBorder(theme),
    restFill: getFormFieldRestFill(theme),
    accent: getFormAccent(theme),
    accentTint: getFormFieldTint(theme, false),
    danger: getFormDanger(theme),
    dangerTint: getFormFieldTint(theme, true),
  };
}

/** Border and fill of a field box for a focus and an invalid progress, each 0..1. */
export function blendFormFieldBox(colors: FormFieldBoxColors, focus: number, invalid: number) {
  'worklet';
  // Nested so that invalid outranks focus: the inner blend gives the focus colour, the outer one
  // moves it towards danger. With focus 1 and invalid 0.5 the border is halfway from accent to
  // danger; with invalid 1 it is danger whatever the focus.
  const border = interpolateColor(
    invalid,
    [0, 1],
    [interpolateColor(focus, [0, 1], [colors.restBorder, colors.accent]), colors.danger],
  );
  const fill = interpolateColor(
    invalid,
    [0, 1],
    [interpolateColor(focus, [0, 1], [colors.restFill, colors.accentTint]), colors.dangerTint],
  );
  return { borderColor: border, backgroundColor: fill };
}

/** The animated colours of a field box; the field drives `focus` with `setFormFieldFocus`. */
export function useFormFieldBoxStyle(theme: AppTheme, invalid: boolean) {
  const focus = useSharedValue(0);
  // Starts at the matching end, so a field mounted with an error shows the danger colours at once
  // instead of fading into them.
  const invalidProgress = useSharedValue(invalid ? 1 : 0);
  const colors = getFormFieldBoxColors(theme);

  useEffect(() => {
    invalidProgress.value = withTiming(invalid ? 1 : 0, {
      duration: FORM_FIELD_INVALID_MS,
      easing: FORM_FIELD_EASING,
      reduceMotion: RM,
    });
  }, [invalid, invalidProgress]);

  // `colors` is a new object on every render; its strings are unpacked so the dependency list
  // below compares values and the style is rebuilt only when a colour changes.
  const { restBorder, restFill, accent, accentTint, danger, dangerTint } = colors;
  const boxStyle = useAnimatedStyle(
    () =>
      blendFormFieldBox(
        { restBorder, restFill, accent, accentTint, danger, dangerTint },
        focus.value,
        invalidProgress.value,
      ),
    [restBorder, restFill, accent, accentTint, danger, dangerTint],
  );

  return { focus, boxStyle, accent, danger };
}
