/*
 * Shows the feedback form for the tryout named in the route and guards the ways out of it. The
 * title bar and the hardware back button both ask the guard to close, and the guard learns from
 * the form whether there is input and whether a send is running. A successful send takes the
 * guard's separate closing path. The form gets no onRequestClose, so it draws no close button
 * beside the title bar's. Without a tryout id a state card replaces the form.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { APP_ROUTES, safeGoBack, firstRouteParam } from '@/core/navigation';
import { hardwareBack } from '@/platform/hardware-back';
import { SafeAreaView } from '@/ui/layouts';
import { useAppTheme } from '@/ui/theme';

import { useGuardedFeedbackClose, useSubmitTryoutFeedback } from './FeedbackModal';
import { incompleteTryoutState, ResultScreenState } from './resultBlocks';
import { ResultTitleBar } from './ResultGradingStates';
import { resultOverallScoreText } from './resultScore';
import { useResultSharedData } from './resultSharedData';
import { TryoutFeedbackForm } from './TryoutFeedbackForm';

const firstParam = (value: unknown) => firstRouteParam(value) ?? '';

/** The feedback form of one tryout result on a screen of its own. */
export function TryoutFeedbackScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const tryoutId = firstParam(params.id);
  const theme = useAppTheme();
  const data = useResultSharedData(tryoutId);
  // The fallback is the tryout's result page, or the tryout list when the route carries no id.
  const leave = () =>
    safeGoBack({
      fallbackHref: tryoutId ? APP_ROUTES.tryout.result(tryoutId) : APP_ROUTES.homepageTryouts,
    });
  const guard = useGuardedFeedbackClose(leave);
  const submit = useSubmitTryoutFeedback(tryoutId || null);
  // Taken out of the guard so that the effect below depends on this function alone, not on the
  // guard object.
  const { requestClose } = guard;

  // Hands the result of subscribe to React as the cleanup, so the old listener goes when
  // requestClose changes or the screen unmounts.
  useEffect(
    () =>
      hardwareBack.subscribe(() => {
        requestClose();
        return true;
      }),
    [requestClose],
  );

  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      edges={['top', 'bottom']}
    >
      <ResultTitleBar title="Masukan Tryout" onBack={() => requestClose()} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {tryoutId ? (
          <TryoutFeedbackForm
            onClose={guard.closeAfterSend}
            onSubmit={submit}
            tryoutName={data.detailData?.tryout.name ?? null}
            score={resultOverallScoreText(data.bundleData)}
            onDirtyChange={guard.onDirtyChange}
            onSubmittingChange={guard.onSubmittingChange}
          />
        ) : (
          <ResultScreenState {...incompleteTryoutState({ title: 'Masukan tidak dapat dibuka' })} />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

export default TryoutFeedbackScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
});
