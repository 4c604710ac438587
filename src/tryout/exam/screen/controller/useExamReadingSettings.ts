import { useMemo, type Dispatch, type RefObject } from 'react';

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

import type { ExamScreenAction, ExamScreenState } from '../examScreenRules';
import { stopSpeaking } from '../QuestionTTSButton';
import { dismissExamSheet, type ExamSheetHandle } from '../sheets/examSheets';

export interface ExamReadingSettingsInput {
  state: ExamScreenState;
  stateRef: RefObject<ExamScreenState>;
  dispatch: Dispatch<ExamScreenAction>;
  settingsSheet: RefObject<ExamSheetHandle | null>;
}

/** The reading settings sheet's handlers: each change shows at once and is kept for next time. */
export function useExamReadingSettings({
  state,
  stateRef,
  dispatch,
  settingsSheet,
}: ExamReadingSettingsInput) {
  const settings = useMemo(() => {
    const haptic = () => selectionHaptic(stateRef.current.hapticsEnabled);
    return {
      onIncreaseFontSize: () => {
        haptic();
        dispatch({ type: 'ADJUST_FONT_SIZE', payload: 'increase' });
        persistExamFontSize(Math.min(stateRef.current.fontSize + 2, 24));
      },
      onDecreaseFontSize: () => {
        haptic();
        dispatch({ type: 'ADJUST_FONT_SIZE', payload: 'decrease' });
        persistExamFontSize(Math.max(stateRef.current.fontSize - 2, 14));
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
        const next = !stateRef.current.justifyText;
        dispatch({ type: 'TOGGLE_JUSTIFY_TEXT' });
        persistExamJustifyText(next);
      },
      onResetText: () => {
        haptic();
        dispatch({ type: 'RESET_TEXT_PREFERENCES' });
        persistDefaultExamTextPreferences();
      },
      onToggleHaptics: () => {
        const next = !stateRef.current.hapticsEnabled;
        dispatch({ type: 'SET_HAPTICS_ENABLED', payload: next });
        persistExamHapticsEnabled(next);
        selectionHaptic(next);
      },
      onToggleTts: () => {
        haptic();
        const next = !stateRef.current.ttsEnabled;
        dispatch({ type: 'SET_TTS_ENABLED', payload: next });
        persistExamTtsEnabled(next);
        if (!next) stopSpeaking();
      },
      onClose: () => dismissExamSheet(settingsSheet, 'settings'),
    };
  }, [dispatch, settingsSheet, stateRef]);

  // Only the text settings decide; they live in the state, so a render reads no storage.
  const canResetText = !isDefaultExamTextPreferences(state);

  return { settings, canResetText };
}
