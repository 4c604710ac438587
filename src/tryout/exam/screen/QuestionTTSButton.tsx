import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, type PressableProps } from 'react-native';

import { logWarning } from '@/core/telemetry/logger';
import { speech } from '@/platform/speech';
import { Ionicon, type IoniconName } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

const LANGUAGE = 'id-ID';
const RATE = 0.95;

/** Markdown and inline markup read as plain words: no formula delimiters, tags or image links. */
export function toSpokenQuestionText(markdown: string): string {
  return markdown
    .replace(/!\[[^\]]*\]\([^)]*\)/g, ' ')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\$+/g, ' ')
    .replace(/[*_`#>|~]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Stops any question being read aloud (a new question, the setting switched off, the screen gone). */
export function stopSpeaking(): void {
  speech.stop();
}

/** A toggle in the question card's header (read aloud, flag): its state is said to the screen reader. */
export function QuestionCardToggle({
  label,
  selected,
  icon,
  color,
  ...press
}: Required<Pick<PressableProps, 'testID' | 'onPress' | 'hitSlop'>> & {
  label: string;
  selected: boolean;
  icon: IoniconName;
  color: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      {...press}
      style={styles.toggle}
    >
      <Ionicon name={icon} size={22} color={color} />
    </Pressable>
  );
}

/** Reads the question aloud; a second press stops it. Moving to another question stops it too. */
export function QuestionTTSButton({
  questionText,
  questionIndex,
  color,
}: {
  questionText: string;
  questionIndex: number;
  color: string;
}) {
  const [speaking, setSpeaking] = useState(false);

  useEffect(() => {
    return () => {
      speech.stop();
      setSpeaking(false);
    };
  }, [questionIndex]);

  const text = toSpokenQuestionText(questionText);
  if (!speech.isAvailable() || text === '') return null;

  const onPress = () => {
    if (speaking) {
      speech.stop();
      setSpeaking(false);
      return;
    }
    setSpeaking(true);
    const done = () => setSpeaking(false);
    speech.speak(text, {
      language: LANGUAGE,
      rate: RATE,
      onDone: done,
      onStopped: done,
      onError: (error) => {
        done();
        logWarning('[Exam] Reading the question aloud failed', error);
      },
    });
  };

  return (
    <QuestionCardToggle
      label={speaking ? 'Hentikan membaca soal' : 'Bacakan soal'}
      selected={speaking}
      testID="exam-question-tts"
      onPress={onPress}
      hitSlop={8}
      icon={speaking ? 'stop-circle-outline' : 'volume-high-outline'}
      color={color}
    />
  );
}

const styles = StyleSheet.create({
  // A whole touch target around the 22-point glyph, not only the glyph's own box.
  toggle: centeredSquare(44, 22),
});
