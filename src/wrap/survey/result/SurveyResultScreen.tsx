/*
 * Shows the signed-in learner's survey result, or the wrap story when the route's view parameter
 * is 'wrap'. SurveyResultBody reads the result and the wrap model for the same uid, then picks one
 * of three layouts: loading, nothing to show, or the full page. The full page hands the result to
 * the overview, the subtest table and the timeline, and the wrap model to the entry card.
 */
import { router, useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useQueryAwaiting } from '@/core/query';
import { APP_ROUTES, appRouter, firstRouteParam } from '@/core/navigation';
import { useAuth } from '@/identity';
import {
  Header,
  KelvoraViewLayout,
  NativeEmptyState,
  Touchable,
  useAppTheme,
  useListBottomPadding,
  type AppTheme,
} from '@/ui';

import { useSurveyResult, useSurveyWrap } from '../queries';
import { SurveyLoading } from '../screen/chrome';
import { SurveyWrapEntryCard } from './SurveyWrapEntryCard';
import { SurveyWrapStory } from './SurveyWrapStory';
import { SubtestComparisonTable, SurveyResultOverview, TryoutTimeline } from './SurveyResultCards';

const ACTION_BACKGROUND = '#047857';

/**
 * Each layout of the body sits in this shell, so the survey-result-screen id is present while
 * loading, when empty and when filled.
 */
export function SurveyResultShell({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <KelvoraViewLayout
      theme={theme}
      backgroundColor={theme.colors.background}
      testID="survey-result-screen"
    >
      {children}
    </KelvoraViewLayout>
  );
}

function ResultHeader({ theme }: { theme: AppTheme }) {
  return (
    <Header>
      <Text accessibilityRole="header" style={[styles.header, { color: theme.colors.text }]}>
        Hasil Survei UTBK
      </Text>
    </Header>
  );
}

function SurveyResultBody() {
  const theme = useAppTheme();
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  // This hook and useSurveyWrap select from the same cached submission, so the second needs no
  // fetch of its own. Both stand above the early returns because hooks must run in the same order
  // on every render. A null uid leaves them disabled.
  const result = useSurveyResult(uid);
  const resultAwaiting = useQueryAwaiting(result);
  const wrap = useSurveyWrap(uid);
  const bottom = useListBottomPadding(32);
  if (resultAwaiting) {
    return (
      <SurveyResultShell>
        <ResultHeader theme={theme} />
        <SurveyLoading testID="survey-result-loading" label="Memuat hasil survei" />
      </SurveyResultShell>
    );
  }
  // The test is on data, not on error, so data kept from an earlier load still shows when a
  // refetch fails. Without data, the error separates a failed load, which offers a retry, from one
  // that found no usable submission. The form opens with replace, so this empty page doesn't stay
  // behind it on the stack.
  if (!result.data) {
    return (
      <SurveyResultShell>
        <ResultHeader theme={theme} />
        <NativeEmptyState
          testID="survey-result-none"
          title={result.error ? 'Hasil survei belum bisa dimuat' : 'Belum ada hasil survei'}
          description={
            result.error
              ? 'Periksa koneksi lalu coba lagi.'
              : 'Isi survei UTBK tahun ini untuk melihat hasilnya di sini.'
          }
          systemImage="doc.text"
        >
          {result.error ? (
            <Touchable
              testID="survey-result-retry"
              accessibilityRole="button"
              onPress={() => void result.refetch()}
              style={styles.action}
            >
              <Text style={styles.actionText}>Coba lagi</Text>
            </Touchable>
          ) : null}
          <Touchable
            testID="survey-result-open-form"
            accessibilityRole="button"
            onPress={() => appRouter.replace(APP_ROUTES.survey)}
            style={styles.action}
          >
            <Text style={styles.actionText}>Isi survei</Text>
          </Touchable>
        </NativeEmptyState>
      </SurveyResultShell>
    );
  }
  // The entry card uses push, which leaves this page beneath the story; resolveWrapStoryExit looks
  // at that previous route before it answers 'back'.
  return (
    <SurveyResultShell>
      <ResultHeader theme={theme} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom }]}>
        <SurveyResultOverview result={result.data} />
        <View style={styles.block}>
          <SurveyWrapEntryCard
            model={wrap.data ?? null}
            onPress={() => router.push(APP_ROUTES.surveyWrap('result'))}
          />
        </View>
        <SubtestComparisonTable rows={result.data.subtestComparisons} />
        <TryoutTimeline result={result.data} />
      </ScrollView>
    </SurveyResultShell>
  );
}

/** The stored survey of this year, or its story when opened with the wrap view. */
export default function SurveyResultScreen() {
  const params = useLocalSearchParams<{ view?: string | string[] }>();
  // Choosing between two components keeps their hooks apart: the body's queries aren't mounted
  // while the story is shown.
  return firstRouteParam(params.view) === 'wrap' ? <SurveyWrapStory /> : <SurveyResultBody />;
}

const styles = StyleSheet.create({
  header: { fontSize: 18, fontWeight: '800' },
  content: { padding: 16 },
  block: { marginBottom: 20 },
  action: {
    backgroundColor: ACTION_BACKGROUND,
    borderRadius: 999,
    paddingVertical: 12,
    paddingHorizontal: 20,
    alignItems: 'center',
    marginTop: 12,
  },
  actionText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
