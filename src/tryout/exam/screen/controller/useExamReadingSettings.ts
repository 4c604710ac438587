import { useMemo } from 'react';

import {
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

import type { ExamScreenState } from '../examScreenRules';
import { stopSpeaking } from '../QuestionTTSButton';
import { dismissExamSheet } from '../sheets/examSheets';
import { type ExamScreenStore } from './examScreenStore';

/** The reading settings sheet's handlers: each change shows at once and is kept for next time. */
export function useExamReadingSettings(screen: ExamScreenStore, state: ExamScreenState) {
  const settings = useMemo(() => {
    const dispatch = screen.apply;
    const read = () => screen.state;
    const haptic = () => selectionHaptic(read().hapticsEnabled);
    return {
      onIncreaseFontSize: () => {
        haptic();
        // The size kept is worked out from the one shown before the change.
        const next = Math.min(read().fontSize + 2, 24);
        dispatch({ type: 'ADJUST_FONT_SIZE', payload: 'increase' });
        persistExamFontSize(next);
      },
      onDecreaseFontSize: () => {
        haptic();
        const next = Math.max(read().fontSize - 2, 14);
        dispatch({ type: 'ADJUST_FONT_SIZE', payload: 'decrease' });
        persistExamFontSize(next);
      },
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
