/*
 * Lets the exam's swipe hook be tried on a small list of fixed questions. The finger gesture and
 * the two buttons both go through that hook, which calls goNext or goBack; these pass the current
 * index through swipeQuestionIndex and so redraw the card. The lock button flips one flag given to
 * the hook, which stops both ways of moving.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { useSwipeNavigation } from '@/tryout/exam';
import { useAppTheme } from '@/ui';
import { wrapRow } from '@/ui/styling/wrapRow';

import { DevCard } from '../DevScreenFrame';
import { LabButton } from './LabButton';

/**
 * The order here is the order of the swipe, and the length gives the count shown: index 4 reads
 * "Soal 5 dari 5".
 */
export const SWIPE_SAMPLE_QUESTIONS: readonly string[] = [
  'Jika 3x + 5 = 20, berapakah nilai x?',
  'Sinonim kata "lazim" adalah …',
  'Bilangan berikutnya dari 2, 6, 18, 54 adalah …',
  'Ide pokok paragraf biasanya terletak pada …',
  'Sebuah kotak berisi 4 bola merah dan 6 bola biru. Peluang terambil bola merah adalah …',
];

/**
 * The question a swipe lands on, as in the exam: a swipe to the left goes on, to the right goes
 * back; the first and the last question are the ends (a bad index starts from the first).
 */
export function swipeQuestionIndex(
  index: number,
  direction: 'left' | 'right',
  count: number,
): number {
  // Needs to come before the clamp: with a count of 0 the upper bound would be -1, and a swipe to
  // the left would return that.
  if (count <= 0) return 0;
  // NaN, infinities and fractions such as 1.5 fail the integer test and become 0. Whole numbers
  // are pulled into range, so with five questions 9 becomes 4 and -2 becomes 0.
  const from = Number.isInteger(index) ? Math.min(Math.max(index, 0), count - 1) : 0;
  // The start is in range by now, so each direction needs a guard at one end: from 4 of 5, left
  // gives min(5, 4) = 4.
  return direction === 'left' ? Math.min(from + 1, count - 1) : Math.max(from - 1, 0);
}

/** The exam's own swipe between questions over sample questions, with buttons for a mouse. */
export function TryoutSwipeNavigationHarness() {
  const theme = useAppTheme();
  // Zero-based, and changed through swipeQuestionIndex alone, so it stays a valid position in the
  // sample list.
  const [index, setIndex] = useState(0);
  // Goes to the hook and the lock texts, but not to the disabled state of the previous and next
  // buttons, which depends on the index.
  const [enabled, setEnabled] = useState(true);
  const count = SWIPE_SAMPLE_QUESTIONS.length;
  // The updater form reads the latest index, so two calls before a render move two questions. It
  // also keeps index out of the dependencies, and the callback stays the same from one question to
  // the next.
  const goNext = useCallback(() => setIndex((i) => swipeQuestionIndex(i, 'left', count)), [count]);
  // On the first question this sets 0 again, which React treats as no change.
  const goBack = useCallback(() => setIndex((i) => swipeQuestionIndex(i, 'right', count)), [count]);
  const swipe = useSwipeNavigation({ onSwipeLeft: goNext, onSwipeRight: goBack, enabled });
  return (
    <DevCard testID="ui-lab-tryout-swipe">
      <Text style={[styles.title, { color: theme.colors.text }]}>Swipe Navigation</Text>
      <Text style={[styles.caption, { color: theme.colors.textSecondary }]}>
        Geser kartu ke kiri untuk soal berikutnya, ke kanan untuk soal sebelumnya.
      </Text>
      <GestureDetector gesture={swipe.panGesture}>
        <Animated.View
          testID="ui-lab-tryout-swipe-surface"
          style={[
            styles.surface,
            { backgroundColor: theme.colors.surfaceMuted, borderColor: theme.colors.border },
            swipe.animatedStyle,
          ]}
        >
          <Text
            accessibilityLiveRegion="polite"
            testID="ui-lab-tryout-swipe-status"
            style={[styles.number, { color: theme.colors.textSecondary }]}
          >
            {`Soal ${index + 1} dari ${count}`}
          </Text>
          <Text style={[styles.question, { color: theme.colors.text }]}>
            {SWIPE_SAMPLE_QUESTIONS[index]}
          </Text>
        </Animated.View>
      </GestureDetector>
      <View style={styles.row}>
        <LabButton
          label="Sebelumnya"
          style="secondary"
          testID="ui-lab-tryout-swipe-previous"
          disabled={index === 0}
          onPress={() => swipe.triggerTransition('right', goBack)}
        />
        <LabButton
          label="Berikutnya"
          testID="ui-lab-tryout-swipe-next"
          disabled={index === count - 1}
          onPress={() => swipe.triggerTransition('left', goNext)}
        />
      </View>
      <LabButton
        label={enabled ? 'Kunci geser' : 'Buka kunci geser'}
        style="positive"
        accessibilityLabel={enabled ? 'Kunci geser soal' : 'Buka kunci geser soal'}
        testID="ui-lab-tryout-swipe-lock"
        onPress={() => setEnabled((on) => !on)}
      />
      <Text style={[styles.caption, { color: theme.colors.textSecondary }]}>
        {enabled ? 'Geser aktif' : 'Geser terkunci, seperti saat jawaban sedang dikirim'}
      </Text>
    </DevCard>
  );
}

/**
 * Tabular digits share one width, so the counter does not shift as the number changes, and
 * minHeight keeps the card from shrinking much under a short question.
 */
const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '700' },
  caption: { fontSize: 12 },
  surface: { minHeight: 120, borderRadius: 14, borderWidth: 1, padding: 16, gap: 8 },
  number: { fontSize: 12, fontWeight: '700', fontVariant: ['tabular-nums'] },
  question: { fontSize: 15, lineHeight: 21 },
  row: wrapRow(8),
});
