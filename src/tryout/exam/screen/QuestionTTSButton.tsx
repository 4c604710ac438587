import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { logWarning } from '@/core/telemetry/logger';
import { speech } from '@/platform/speech';
import { Ionicon } from '@/ui';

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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={speaking ? 'Hentikan membaca soal' : 'Bacakan soal'}
      accessibilityState={{ selected: speaking }}
      testID="exam-question-tts"
      onPress={onPress}
      hitSlop={8}
    >
      <Ionicon
        name={speaking ? 'stop-circle-outline' : 'volume-high-outline'}
        size={22}
        color={color}
      />
    </Pressable>
  );
}
