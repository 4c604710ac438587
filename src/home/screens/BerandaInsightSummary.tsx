/*
 * Fills the top of the Beranda with the day's insight, or with a greeting when there is no insight
 * to show. The hook queries an envelope and builds a model from it on each render, passing the
 * current server time; it forces a render when validity ends or the app becomes active. The
 * component then claims and logs the impression, and either draws headline, body and optional link
 * or hands a title and subtitle to BerandaGreeting.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import { getServerNow } from '@/core/time';
import { appLifecycle } from '@/platform/app-state';
import { getStatusColors, Ionicon, lightHaptic, useAppTheme } from '@/ui';

import {
  buildBerandaInsightSummary,
  claimBerandaInsightImpression,
  dailyInsightQueryOptions,
  insightReevaluationDelay,
  isDailyInsightEnabled,
  type BerandaInsightSummaryModel,
  type DailyInsightLink,
} from '../dailyInsight';
import type { BerandaGreetingModel } from '../greeting/greeting';

/** The two analysis screens an insight may open; nothing else is ever followed. */
const INSIGHT_LINK_ROUTES: Readonly<Record<string, (program: string) => string>> = {
  // The program becomes part of this route, while the drill route below takes none; the caller
  // passes it already trimmed and upper-cased.
  tryout_analysis: (program) => APP_ROUTES.meInsightsFor({ program }) as string,
  drill_analytics: () => '/drill/analytics',
};

function InsightLinkRow({
  link,
  inkColor,
  onPress,
}: {
  link: DailyInsightLink & { accessibilityLabel: string };
  inkColor: string;
  /**
   * Gets the whole link back. The row itself neither navigates nor logs, so the parent decides
   * what a target may open.
   */
  onPress: (link: DailyInsightLink) => void;
}) {
  return (
    <Pressable
      testID="beranda-insight-link"
      accessibilityRole="link"
      accessibilityLabel={link.accessibilityLabel}
      onPress={() => onPress(link)}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={[styles.linkText, { color: inkColor }]}>{link.label}</Text>
      <Ionicon name="chevron-forward" size={16} color={inkColor} />
    </Pressable>
  );
}

/** The day's insight for the summary, re-read when it stops being valid or the app returns. */
export function useBerandaInsightSummaryModel(
  uid: string | null,
  programSlug: string | null,
  dayKey: string,
  displayName: string | null | undefined,
  registeredAtSeconds: number | null,
): BerandaInsightSummaryModel | null {
  // The reducer returns its state unchanged, so the switch is read on mount and that answer is
  // held until unmount; a later change does not reach a mounted screen.
  const [enabled] = useReducer((state: boolean) => state, undefined, isDailyInsightEnabled);
  // Fetches only with the switch on and with uid, program and day all non-empty; otherwise, with
  // nothing cached, the envelope below is null.
  const query = useQuery({
    ...dailyInsightQueryOptions(uid, programSlug, dayKey),
    enabled: enabled && Boolean(uid && programSlug && dayKey),
  });
  // The count itself is not read. Raising it forces a render, in which the summary is rebuilt with
  // a fresh server time; the bump sends no request of its own.
  const [, reevaluate] = useReducer((count: number) => count + 1, 0);
  const envelope = query.data ?? null;
  const validUntil = envelope?.validUntil ?? null;
  // A refetched envelope with the same validUntil keeps the running timer, while a new value
  // replaces both the timer and the subscription.
  useEffect(() => {
    // Timers can be held up while the app is in the background, so its return to the front
    // triggers a render as well.
    const unsubscribe = appLifecycle.subscribe((state) => {
      if (state === 'active') reevaluate();
    });
    const delay = insightReevaluationDelay(envelope, getServerNow());
    // A null delay sets no timer; the app's return still leads to a new reading.
    const timer = delay === null ? null : setTimeout(reevaluate, delay);
    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the end of validity is what matters
  }, [validUntil]);
  // Has to stay below the hooks: React needs them called in the same order on every render, with
  // or without a program.
  if (!programSlug) return null;
  return buildBerandaInsightSummary(
    envelope,
    programSlug,
    dayKey,
    getServerNow(),
    displayName,
    registeredAtSeconds,
  );
}

/** The top of the Beranda: the day's insight when the server has one, else the greeting. */
export function BerandaInsightSummary({
  uid,
  programSlug,
  dayKey,
  displayName,
  registeredAtSeconds,
  greeting,
}: {
  uid: string | null;
  programSlug: string | null;
  dayKey: string;
  displayName: string | null | undefined;
  registeredAtSeconds: number | null;
  greeting: BerandaGreetingModel;
}) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const router = useRouter();
  const model = useBerandaInsightSummaryModel(
    uid,
    programSlug,
    dayKey,
    displayName,
    registeredAtSeconds,
  );
  const fingerprint = model?.impressionFingerprint ?? '';

  useEffect(() => {
    // The model is tested first, so that no claim is made while there is nothing to report. The
    // event is logged only if the claim returns true. The kind is not tested, so a greeting model
    // can be logged as well.
    if (!model || !claimBerandaInsightImpression(uid, fingerprint)) return;
    void logAppEvent('beranda_insight_impression', {
      code: model.code,
      variant: model.variant,
      program_slug: model.program,
      day_key: model.dayKey,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one claim per fingerprint
  }, [fingerprint, uid]);

  if (model?.kind === 'insight') {
    const ink = getStatusColors(isDark).successInk;
    return (
      <View testID="beranda-insight" style={styles.block}>
        <Text accessibilityRole="header" style={[styles.headline, { color: colors.text }]}>
          {model.headline}
        </Text>
        <Text style={[styles.body, { color: colors.textSecondary }]}>{model.body}</Text>
        {model.link ? (
          <InsightLinkRow
            link={model.link}
            inkColor={ink}
            onPress={(link) => {
              // A target missing from the table ends here, before the haptic, the event and the
              // navigation.
              const route = INSIGHT_LINK_ROUTES[link.target];
              if (!route) return;
              lightHaptic();
              void logAppEvent('beranda_insight_link_pressed', {
                code: model.code,
                target: link.target,
              });
              // Brings the program into one form for the route: " utbk " becomes "UTBK".
              router.push(route(model.program.trim().toUpperCase()) as never);
            }}
          />
        ) : null}
      </View>
    );
  }
  // The home greeting carries the goal and countdown; the week's figures stand in when it has none.
  const subtitle =
    greeting.subtitle ?? (model?.kind === 'greeting' ? model.model.subtitle : null) ?? null;
  // The title comes from the greeting prop, not from the model; the subtitle alone can be
  // borrowed, and only when the greeting's own is null or undefined.
  return <BerandaGreeting model={{ title: greeting.title, subtitle }} />;
}

/** The greeting's title over its one-line subtitle; `uncapped` lets both lines wrap. */
export function BerandaGreeting({
  model,
  uncapped = false,
}: {
  model: BerandaGreetingModel;
  /**
   * Left false, the title is cut at one line and the subtitle at two.
   */
  uncapped?: boolean;
}) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  return (
    <View testID="beranda-greeting" accessibilityRole="header" style={styles.block}>
      <Text
        numberOfLines={uncapped ? undefined : 1}
        style={[styles.headline, { color: colors.text }]}
      >
        {model.title}
      </Text>
      {model.subtitle ? (
        <Text
          numberOfLines={uncapped ? undefined : 2}
          style={[styles.subtitle, { color: isDark ? colors.textMuted : colors.textSecondary }]}
        >
          {model.subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The link's minimum height of 44 keeps the row easy to tap, as its text and icon are much lower
 * than that.
 */
const styles = StyleSheet.create({
  block: { gap: 2 },
  headline: { fontSize: 26, fontWeight: '700', letterSpacing: -0.5, lineHeight: 32 },
  subtitle: { fontSize: 15, fontWeight: '500', lineHeight: 20 },
  body: { fontSize: 15, lineHeight: 20, marginTop: 4 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
  linkText: { fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.72 },
});
