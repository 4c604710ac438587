/*
 * Shows the feedback form as a screen and gathers what the form needs from its surroundings. The
 * route params say which page the report is about, how the form was opened and which staged
 * screenshot belongs to it; the signed-in user and the device info complete the form's props. The
 * close button, the hardware back press and the form itself share one close function, so they all
 * leave the same way. The outcome of a report returns through callbacks that show a toast.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES, firstRouteParam, safeGoBack } from '@/core/navigation';
import { useAuth } from '@/identity';
import { deviceInfo } from '@/platform/device-info';
import { hardwareBack } from '@/platform/hardware-back';
import { Ionicon } from '@/ui/icons';
import { SafeAreaView } from '@/ui/layouts';
import { useAppToast } from '@/ui/toasts';
import { useAppTheme } from '@/ui/theme';
import { inlineRow } from '@/ui/styling/inlineRow';

import {
  buildFeedbackClientDiagnostics,
  feedbackAppVersion,
  feedbackDeviceLabel,
} from './diagnostics';
import { FeedbackReportForm, type FeedbackReportFormProps } from './FeedbackReportForm';
import { isFeedbackEntryPoint, type FeedbackReportSubmitResult } from './payload';
import { clearStagedFeedbackScreenshot, readStagedFeedbackScreenshot } from './shake';

/**
 * Both methods are optional and are tested before use, so a router without them makes close take
 * the fallback route.
 */
interface DismissingRouter {
  canDismiss?: () => boolean;
  dismiss?: () => void;
}

/**
 * With a job whose id is 42 the text ends in "(#42)."; without a job the same sentence is shown
 * with no number.
 */
export function feedbackSentDescription(result: FeedbackReportSubmitResult): string {
  return result.job
    ? `Laporan kamu sudah masuk ke tim (#${result.job.id}).`
    : 'Laporan kamu sudah masuk ke tim.';
}

/** What the report form is told about its screen: who writes, from where, on what device. */
function useFeedbackReportModel(): {
  close: () => void;
  form: FeedbackReportFormProps;
} {
  const params = useLocalSearchParams<{
    from?: string | string[];
    entryPoint?: string | string[];
    captureToken?: string | string[];
  }>();
  const from = firstRouteParam(params.from) ?? undefined;
  const entryParam = firstRouteParam(params.entryPoint);
  // A route param can hold any text, so one that isn't a known entry point becomes undefined and
  // never reaches the report.
  const entryPoint = isFeedbackEntryPoint(entryParam) ? entryParam : undefined;
  const captureToken = firstRouteParam(params.captureToken) ?? null;
  const uid = useAuth().user?.uid ?? null;
  const toast = useAppToast();
  const router = useRouter() as unknown as DismissingRouter;

  // Read once through the state initialiser. The object then keeps its identity, so the two memos
  // below don't work out their labels again on each render.
  const [info] = useState(() => deviceInfo.read());
  const appVersion = useMemo(() => feedbackAppVersion(info), [info]);
  const device = useMemo(() => feedbackDeviceLabel(info), [info]);
  const screenshot = useMemo(() => readStagedFeedbackScreenshot(captureToken), [captureToken]);
  // The cleanup holds the token it was created with, so a change of token drops the old screenshot
  // and not the new one. It also runs when the screen goes away, whether or not a report was sent.
  useEffect(() => () => clearStagedFeedbackScreenshot(captureToken), [captureToken]);

  const close = useCallback(() => {
    // Dismissing needs a screen underneath. When there is none, as when the route was opened
    // directly, safeGoBack gets the homepage as its fallback.
    if (router.canDismiss?.() && router.dismiss) router.dismiss();
    else safeGoBack({ fallbackHref: APP_ROUTES.homepage });
  }, [router]);

  useEffect(
    () =>
      hardwareBack.subscribe(() => {
        close();
        // True marks the press as handled, as in React Native's BackHandler, so no second back
        // step follows close.
        return true;
      }),
    [close],
  );

  // Passed as a function, so the diagnostics are gathered when the form asks for them and not when
  // the screen first draws.
  const buildClientDiagnostics = useCallback(
    () => buildFeedbackClientDiagnostics({ entryPoint, routePath: from }),
    [entryPoint, from],
  );

  return {
    close,
    form: {
      uid,
      entryPoint,
      routeOrScreen: from,
      appVersion,
      device,
      platformLabel: info.platform,
      initialScreenshotUri: screenshot,
      buildClientDiagnostics,
      onClose: close,
      onSubmitted: (result) =>
        toast.success('Terima kasih!', { description: feedbackSentDescription(result) }),
      // A queued report also gets a success toast, with words that promise a later sending instead
      // of a delivery.
      onQueued: () =>
        toast.success('Laporan disimpan', {
          description: 'Kami akan mengirimkannya otomatis saat koneksi membaik.',
        }),
    },
  };
}

/** "/feedback": a report about `from`, opened by a shake (with its screenshot) or from the app. */
export function FeedbackReportScreen() {
  const theme = useAppTheme();
  // The uid inside form is also the form's key, so a change of user remounts it and the component
  // state of one user isn't carried over to the next.
  const { close, form } = useFeedbackReportModel();

  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      edges={['top', 'bottom']}
    >
      <View style={styles.bar}>
        <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
          Kirim Laporan
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          testID="feedback-close"
          onPress={close}
          hitSlop={8}
          style={styles.close}
        >
          <Ionicon name="close" size={24} color={theme.colors.text} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={[styles.intro, { color: theme.colors.textSecondary }]}>
          Ceritakan apa yang bisa kami perbaiki. Info perangkat dan halaman ikut terkirim agar tim
          bisa menelusuri masalahnya.
        </Text>
        <FeedbackReportForm key={form.uid ?? 'signed-out'} {...form} />
      </ScrollView>
    </SafeAreaView>
  );
}

export default FeedbackReportScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    ...inlineRow(),
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 4,
  },
  title: { fontSize: 20, fontWeight: '800' },
  close: { padding: 6 },
  scroll: { padding: 16, paddingBottom: 40, gap: 12 },
  intro: { fontSize: 14, lineHeight: 20 },
});
