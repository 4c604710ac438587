/*
 * Shows the hints of one drill question, one step at a time. The route parameters identify the
 * question, a query loads the step held in `asked`, and an effect merges each loaded step into the
 * reveal store. What is drawn is the stored steps joined with the step just loaded, so reopening
 * the screen brings back what was already revealed. Pressing for the next hint raises `asked`,
 * which gives the query a new step to load. The step numbers on screen and the focus state also go
 * to the capture hook.
 */
import { useQuery } from '@tanstack/react-query';
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useQueryAwaiting } from '@/core/query';
import { appRouter, firstRouteParam } from '@/core/navigation';
import { APP_ROUTES } from '@/core/navigation/routes';
import { QuestionContent } from '@/content';
import {
  buildDrillQuestionColors,
  drillHintQueryOptions,
  getDrillErrorMessage,
} from '@/drill/engine';
import { useAppTheme } from '@/ui';
import { DrillTitledScreen } from '@/drill/controls';
import { centeredButton } from '@/ui/styling/centeredButton';

import {
  mergeDrillHintRevealSteps,
  readDrillHintRevealSteps,
  type DrillHintRevealStep,
} from './drillHintRevealStore';
import { parsePositiveIntRouteParam } from './sessionScreenRules';
import { useDrillHintStepCapture } from './useDrillHintStepCapture';

/**
 * The stored steps are cast to this shape further down, which holds because the effect below
 * stores the title and body along with the step number and `hasMore`.
 */
interface HintStepView extends DrillHintRevealStep {
  title: string | null;
  body: string;
}

/** The hints of one session question, revealed step by step. */
export function DrillHintsScreen() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  // An empty parameter becomes null too, so it fails the identity check just like a missing one.
  const sessionId = firstRouteParam(params.sessionId) || null;
  const position = parsePositiveIntRouteParam(params.position);
  const questionId = parsePositiveIntRouteParam(params.questionId);
  const typeText = firstRouteParam(params.questionType);
  // A single digit from 0 to 3 is accepted: "2" gives 2, while "12", "-1" and "" give null. The
  // pattern has to run first, because `Number("")` would be 0, which is inside the range.
  const questionType = typeText !== undefined && /^[0-3]$/.test(typeText) ? Number(typeText) : null;
  const focused = useIsFocused();
  const theme = useAppTheme();
  const colors = buildDrillQuestionColors(theme.isDark);
  // Null as soon as one part is missing. The object is new on each render, so the effect below
  // depends on the three plain values instead; depending on this object would rerun it after each
  // render.
  const identity = sessionId && position && questionId ? { sessionId, position, questionId } : null;

  // The initializer runs on mount only. With three stored steps the screen starts by asking for
  // step 3, with none it asks for step 1.
  const [asked, setAsked] = useState<number>(() =>
    Math.max(1, identity ? readDrillHintRevealSteps(identity).length : 1),
  );
  // Hooks must run in the same order on each render, so the query is set up even without an
  // identity and may receive nulls.
  const query = useQuery(drillHintQueryOptions(sessionId, position, questionId, asked));
  const queryAwaiting = useQueryAwaiting(query);
  const fetched: HintStepView | null = query.data
    ? {
        stepNumber: query.data.step,
        title: query.data.title,
        body: query.data.body,
        hasMore: query.data.hasMore,
      }
    : null;
  // The steps kept for the session plus the one just loaded; the store keeps the first copy.
  const stored = identity ? (readDrillHintRevealSteps(identity) as HintStepView[]) : [];
  // The loaded step is added only while the store lacks its number, which covers the render before
  // the effect has saved it. Stored steps 1 and 2 with a loaded 3 give 1, 2, 3, and the next
  // render gets the same list from the store alone. The duplicate check also keeps the React keys
  // unique.
  const steps =
    fetched && !stored.some((step) => step.stepNumber === fetched.stepNumber)
      ? [...stored, fetched].sort((a, b) => a.stepNumber - b.stepNumber)
      : stored;

  const data = query.data;
  // Writing to the store is a side effect, so it waits until after the render. Later steps then
  // find this one in the store even though the query has moved on to another step.
  useEffect(() => {
    if (!data || !sessionId || !position || !questionId) return;
    mergeDrillHintRevealSteps({ sessionId, position, questionId }, [
      { stepNumber: data.step, title: data.title, body: data.body, hasMore: data.hasMore },
    ]);
  }, [data, position, questionId, sessionId]);

  useDrillHintStepCapture({
    question: { sessionId, position, questionId, questionType },
    renderedSteps: steps.map((step) => step.stepNumber),
    focused,
  });

  // Undefined when no step is shown, which makes `hasMore` false and hides the button. While step
  // 2 loads, step 1 can still be the last one shown; a second press then sets `asked` to 2 again
  // and changes nothing.
  const last = steps[steps.length - 1];
  const hasMore = Boolean(last && (last.hasMore as boolean | undefined));
  const back = () => {
    // Without a screen to go back to, or without `canGoBack` on the router, the drill home
    // replaces this screen, so the hints do not stay behind it in the history.
    if (appRouter.canGoBack?.() ?? false) appRouter.back();
    else appRouter.replace(APP_ROUTES.homepageDrill);
  };

  return (
    <DrillTitledScreen title="Petunjuk" colors={colors} onBack={back}>
      <ScrollView contentContainerStyle={styles.scroll}>
        {!identity ? (
          <Text style={[styles.body, { color: colors.textSecondary }]}>
            Petunjuk tidak bisa dibuka dari sini. Buka petunjuk dari soal yang sedang kamu kerjakan.
          </Text>
        ) : null}
        {steps.map((step) => (
          <View
            key={step.stepNumber}
            style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <Text style={[styles.stepTitle, { color: colors.text }]}>
              {step.title ?? `Petunjuk ${step.stepNumber}`}
            </Text>
            <QuestionContent
              question={{ prompt: step.body }}
              colors={{
                text: colors.text,
                surface: colors.surface,
                buttonSecondaryBg: colors.buttonSecondaryBg,
                border: colors.border,
                borderLight: colors.borderLight,
              }}
            />
          </View>
        ))}
        {identity && queryAwaiting ? (
          <Text style={[styles.body, { color: colors.textMuted }]}>Memuat petunjuk…</Text>
        ) : null}
        {identity && query.error ? (
          <Text style={[styles.body, { color: colors.textSecondary }]}>
            {getDrillErrorMessage(query.error) ?? 'Petunjuk belum bisa dimuat. Coba lagi.'}
          </Text>
        ) : null}
        {hasMore ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => setAsked(last.stepNumber + 1)}
            style={[styles.button, { backgroundColor: colors.primarySolid }]}
          >
            <Text style={[styles.buttonText, { color: colors.onSolidText }]}>
              Petunjuk berikutnya
            </Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={back}
          style={[styles.button, styles.outlined, { borderColor: colors.border }]}
        >
          <Text style={[styles.buttonText, { color: colors.text }]}>Kembali ke soal</Text>
        </Pressable>
      </ScrollView>
    </DrillTitledScreen>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 12 },
  body: { fontSize: 15, lineHeight: 22 },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 8 },
  stepTitle: { fontSize: 16, fontWeight: '800' },
  button: centeredButton(48, 14),
  outlined: { borderWidth: 1 },
  buttonText: { fontSize: 16, fontWeight: '800' },
});
