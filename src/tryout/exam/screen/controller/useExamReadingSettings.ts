import { useMemo } from 'react';

import {
  EXAM_FONT_SIZE_MAX,
  EXAM_FONT_SIZE_MIN,
  EXAM_FONT_SIZE_STEP,
  isDefaultExamTextPreferences,
  persistDefaultExamTextPreferences,
  persistExamFontPreset,
  persistExamFontSize,
  persistExamHapticsEnabled,
  persistExamJustifyText,
  persistExamLineSpacing,
  persistExamTtsEnabled,
  type ExamFontPreset,
  type ExamLineSpacing,
} from '@/profile/exam-preferences';
import { selectionHaptic } from '@/ui';

import type { ExamScreenAction, ExamScreenState } from '../examScreenRules';
import { stopSpeaking } from '../QuestionTTSButton';
import { dismissExamSheet } from '../sheets/examSheets';
import { type ExamScreenStore } from './examScreenStore';

/**
 * One step of the exam's font size: the haptic, the state's own step and the new size kept. At a
 * bound the size stays, but all three still happen. The kept size is worked out from the one shown
 * before the change.
 */
export function handleFontSizeAdjust(
  direction: 'increase' | 'decrease',
  exam: {
    read: () => Pick<ExamScreenState, 'fontSize' | 'hapticsEnabled'>;
    dispatch: (action: ExamScreenAction) => void;
  },
): void {
  const { fontSize, hapticsEnabled } = exam.read();
  selectionHaptic(hapticsEnabled);
  const next =
    direction === 'increase'
      ? Math.min(fontSize + EXAM_FONT_SIZE_STEP, EXAM_FONT_SIZE_MAX)
      : Math.max(fontSize - EXAM_FONT_SIZE_STEP, EXAM_FONT_SIZE_MIN);
  exam.dispatch({ type: 'ADJUST_FONT_SIZE', payload: direction });
  persistExamFontSize(next);
}

/** The reading settings sheet's handlers: each change shows at once and is kept for next time. */
export function useExamReadingSettings(screen: ExamScreenStore, state: ExamScreenState) {
  const settings = useMemo(() => {
    const dispatch = screen.apply;
    const read = () => screen.state;
    const haptic = () => selectionHaptic(read().hapticsEnabled);
    return {
      onIncreaseFontSize: () => handleFontSizeAdjust('increase', { read, dispatch }),
      onDecreaseFontSize: () => handleFontSizeAdjust('decrease', { read, dispatch }),
      onSelectFontPreset: (preset: ExamFontPreset) => {
        haptic();
        dispatch({ type: 'SET_FONT_PRESET', payload: preset });
        persistExamFontPreset(preset);
      },
      onSetLineSpacing: (spacing: ExamLineSpacing) => {
        haptic();
        dispatch({ type: 'SET_LINE_SPACING', payload: spacing });
        persistExamLineSpacing(spacing);
      },
      onToggleJustifyText: () => {
        const next = !read().justifyText;
        dispatch({ type: 'TOGGLE_JUSTIFY_TEXT' });
        persistExamJustifyText(next);
      },
      onResetText: () => {
        haptic();
        dispatch({ type: 'RESET_TEXT_PREFERENCES' });
        persistDefaultExamTextPreferences();
      },
      onToggleHaptics: () => {
        const next = !read().hapticsEnabled;
        dispatch({ type: 'SET_HAPTICS_ENABLED', payload: next });
        persistExamHapticsEnabled(next);
        selectionHaptic(next);
      },
      onToggleTts: () => {
        haptic();
        const next = !read().ttsEnabled;
        dispatch({ type: 'SET_TTS_ENABLED', payload: next });
        persistExamTtsEnabled(next);
        if (!next) stopSpeaking();
      },
      onClose: () => dismissExamSheet(screen.sheets.settingsSheet, 'settings'),
    };
  }, [screen]);

  // Only the text settings decide; they live in the state, so a render reads no storage.
  const canResetText = !isDefaultExamTextPreferences(state);

  return { settings, canResetText };
}
