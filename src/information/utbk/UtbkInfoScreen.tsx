/*
 * Draws the UTBK calendar page: a hero naming the next stage, up to two countdown cards, a survey
 * offer and the full list of stages. One server-based clock value drives the stage lookups, the
 * countdowns and the badges, so they agree with each other within a render and move on together
 * when the clock does. The date rules live in the helpers from utbkInfo, while the code here picks
 * texts, icons and colours for their results. The survey card is independent of that clock value:
 * it reads the account, a feature flag and the survey standing itself, and draws nothing when
 * there is no offer.
 */
import { useMemo, type ComponentProps, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServerMinuteClock } from '@/core/time';
import { useFeatureFlagValue } from '@/core/flags';
import { APP_ROUTES, appRouter, plannedLink, safeGoBack } from '@/core/navigation';
import { useAuth } from '@/identity';
import { formatScheduleDateLabel } from '@/tryout/schedule';
import { UTBK_SCHEDULE, useSurveyAvailability, type UtbkScheduleEntry } from '@/wrap';
import { Touchable } from '@/ui/controls/Touchable';
import { Ionicon } from '@/ui/icons/Ionicon';
import { Header } from '@/ui/layouts/Header';
import { KelvoraViewLayout } from '@/ui/layouts/KelvoraViewLayout';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';
import { useAppTheme, type AppTheme } from '@/ui/theme/appTheme';
import { CONTENT_MAX_WIDTH } from '@/ui/theme/responsive';

import { infoAccent, infoPageColor } from '@/support';
import { centeredButton } from '@/ui/styling/centeredButton';
import { pillShape } from '@/ui/styling/outlinedPill';
import {
  findNextItem,
  utbkCountdown,
  utbkItemStatus,
  utbkSurveyOffer,
  type UtbkStatus,
  type UtbkSurveyOffer,
} from './utbkInfo';

/**
 * Keyed by the whole status union, so a new status fails the type check until it has a label here.
 */
const STATUS_TEXT: Record<UtbkStatus, string> = {
  current: 'Sedang berlangsung',
  upcoming: 'Akan datang',
  completed: 'Selesai',
};

/**
 * The running stage takes the page accent, which already follows the theme. The other two have a
 * fixed pair each for dark and light, so a change to one colour needs its partner checked for
 * contrast in both themes.
 */
function badgeColors(status: UtbkStatus, theme: AppTheme) {
  const accent = infoAccent(theme);
  if (status === 'current') return { bg: accent.fill, fg: accent.ink };
  if (status === 'upcoming')
    return theme.isDark ? { bg: '#1E293B', fg: '#93C5FD' } : { bg: '#EFF6FF', fg: '#1D4ED8' };
  return theme.isDark ? { bg: '#1F2937', fg: '#CBD5E1' } : { bg: '#F1F5F9', fg: '#475569' };
}

/**
 * The icon names are listed as literals so that they stay valid names for the icon component; a
 * new schedule kind needs an entry here before the code type-checks.
 */
const KIND_ICON: Record<UtbkScheduleEntry['kind'], 'create' | 'school' | 'megaphone' | 'card'> = {
  registration: 'create',
  exam: 'school',
  announcement: 'megaphone',
  payment: 'card',
};

function StatusBadge({ status, theme }: { status: UtbkStatus; theme: AppTheme }) {
  const badge = badgeColors(status, theme);
  return (
    <View style={[styles.badge, { backgroundColor: badge.bg }]}>
      <Text style={[styles.badgeText, { color: badge.fg }]}>{STATUS_TEXT[status]}</Text>
    </View>
  );
}

/** A surface card headed by an icon and a small label. */
function InfoCard({
  testID,
  icon,
  label,
  theme,
  children,
}: {
  testID: string;
  /**
   * Taken from the icon component's own props, so a misspelt icon name is caught at compile time.
   */
  icon: ComponentProps<typeof Ionicon>['name'];
  label: string;
  theme: AppTheme;
  children: ReactNode;
}) {
  return (
    <SurfacePanel testID={testID} style={styles.card}>
      <View style={styles.cardHead}>
        <Ionicon name={icon} size={18} color={infoAccent(theme).ink} />
        <Text style={[styles.cardLabel, { color: theme.colors.textMuted }]}>{label}</Text>
      </View>
      {children}
    </SurfacePanel>
  );
}

/** A full-width button outlined in the page's accent. */
function AccentLink({
  label,
  onPress,
  theme,
  testID,
}: {
  label: string;
  onPress: () => void;
  theme: AppTheme;
  testID?: string;
}) {
  const accent = infoAccent(theme);
  return (
    <Touchable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.link, { borderColor: accent.ink }]}
    >
      <Text style={[styles.linkText, { color: accent.ink }]}>{label}</Text>
    </Touchable>
  );
}

/**
 * Works out the countdown itself and leaves the frame to InfoCard. The parent decides which stage
 * is shown and under which label; this card can still decline to draw when the stage gives no
 * countdown text.
 */
function CountdownCard({
  item,
  label,
  now,
  theme,
}: {
  item: UtbkScheduleEntry;
  label: string;
  now: Date;
  theme: AppTheme;
}) {
  // The helper splits the countdown text at its first space, so a text such as "30 menit lagi"
  // arrives as value "30" and unit "menit lagi". A text with no space gives "-" as the value and
  // the whole text as the unit.
  const countdown = utbkCountdown(item, now);
  if (!countdown) return null;
  return (
    <InfoCard
      testID={`utbk-countdown-${item.id}`}
      icon={KIND_ICON[item.kind]}
      label={label}
      theme={theme}
    >
      <Text style={[styles.cardTitle, { color: theme.colors.text }]}>{item.title}</Text>
      <Text testID="utbk-countdown-value" style={[styles.value, { color: theme.colors.text }]}>
        {countdown.value}
      </Text>
      <Text testID="utbk-countdown-unit" style={[styles.unit, { color: theme.colors.textMuted }]}>
        {countdown.unit}
      </Text>
      <StatusBadge status={countdown.status} theme={theme} />
    </InfoCard>
  );
}

/**
 * One text pair for each offer the helper can return; having no offer is handled before the
 * lookup, so it needs no entry.
 */
const SURVEY_OFFER_TEXT: Record<UtbkSurveyOffer, { body: string; action: string }> = {
  start: {
    body: 'Musim survei UTBK sedang dibuka. Ceritakan hasil UTBK-mu untuk membantu pejuang berikutnya.',
    action: 'Isi survei',
  },
  result: {
    body: 'Terima kasih sudah mengisi survei UTBK tahun ini. Hasilmu sudah tersimpan.',
    action: 'Lihat hasil survei',
  },
};

/** The survey's offer on the calendar, for the signed-in learner in the survey season. */
function SurveyOfferCard({ theme }: { theme: AppTheme }) {
  const { user } = useAuth();
  // With the flag off nobody is asked, so no submission is read either.
  const surveyOn = useFeatureFlagValue('survey_enabled') === true;
  // A signed-out learner also passes null here. The hook is called on each render whatever the
  // flag says, because React needs a stable hook order; only its argument changes, and the early
  // return has to stay below it.
  const offer = utbkSurveyOffer(useSurveyAvailability(surveyOn ? (user?.uid ?? null) : null));
  if (!offer) return null;
  const text = SURVEY_OFFER_TEXT[offer];
  return (
    <InfoCard testID="utbk-survey-offer" icon="clipboard" label="Survei UTBK" theme={theme}>
      <Text style={[styles.rowDate, { color: theme.colors.text }]}>{text.body}</Text>
      <AccentLink
        testID="utbk-survey-action"
        label={text.action}
        theme={theme}
        onPress={() =>
          appRouter.navigate(
            plannedLink(offer === 'result' ? APP_ROUTES.surveyResult : APP_ROUTES.survey),
          )
        }
      />
    </InfoCard>
  );
}

/**
 * The clock is read once here and handed down as a Date, so the cards need no timer of their own.
 * Both ways back, the header and the link at the end, use the same fallback to the schedule route.
 */
export function UtbkInfo() {
  const theme = useAppTheme({ forceLight: false });
  // The scroll content ends with the larger of the bottom inset and 16, plus 28: an inset of 34
  // gives 62, and no inset gives 44.
  const insets = useSafeAreaInsets();
  const serverNow = useServerMinuteClock();
  // Date objects compare by identity, so the memo keeps the same one until the clock value changes
  // instead of building a new one on each render.
  const now = useMemo(() => new Date(serverNow), [serverNow]);
  // The result may be a stage that is already running, since the lookup skips only completed ones
  // and takes the earliest start. Null means no unfinished stage with a readable start is left,
  // and the hero then shows its end-of-season text.
  const next = findNextItem(now);
  // This is often a different stage from the one above: while registration is running and the test
  // lies ahead, two cards appear. Once the test itself is the earliest unfinished stage both
  // lookups return it, and the id comparison below keeps it from being drawn twice.
  const nextExam = findNextItem(now, (item) => item.kind === 'exam');
  const background = infoPageColor(theme);
  const accent = infoAccent(theme);
  return (
    <KelvoraViewLayout backgroundColor={background} statusBarBackgroundColor={background}>
      <Header onBackPress={() => safeGoBack({ fallbackHref: APP_ROUTES.schedule })} />
      <ScrollView
        testID="utbk-info-screen"
        contentContainerStyle={[styles.column, { paddingBottom: Math.max(insets.bottom, 16) + 28 }]}
      >
        <View style={[styles.hero, { backgroundColor: accent.fill, borderColor: accent.border }]}>
          <Text style={[styles.eyebrow, { color: accent.ink }]}>Kalender UTBK-SNBT</Text>
          <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
            Info UTBK
          </Text>
          <Text style={[styles.body, { color: theme.colors.text }]}>
            {next
              ? `Tahap berikutnya: ${next.title}.`
              : 'Semua tahap musim ini sudah selesai. Nantikan jadwal musim berikutnya.'}
          </Text>
        </View>
        <View style={styles.cards}>
          {next ? (
            <CountdownCard item={next} label="Tahap berikutnya" now={now} theme={theme} />
          ) : null}
          {nextExam && nextExam.id !== next?.id ? (
            <CountdownCard item={nextExam} label="Hari tes" now={now} theme={theme} />
          ) : null}
        </View>
        <SurveyOfferCard theme={theme} />
        <Text accessibilityRole="header" style={[styles.section, { color: theme.colors.text }]}>
          Semua tahap
        </Text>
        {UTBK_SCHEDULE.map((item) => {
          // A stage whose start cannot be parsed is badged as upcoming here, although the lookups
          // above skip it, so it can be listed without ever getting a countdown card.
          const status = utbkItemStatus(item, now);
          return (
            <SurfacePanel key={item.id} style={styles.row}>
              <Text style={[styles.rowTitle, { color: theme.colors.text }]}>{item.title}</Text>
              <Text style={[styles.rowDate, { color: theme.colors.textMuted }]}>
                {formatScheduleDateLabel(item.startsAt, item.endsAt ?? null)}
              </Text>
              {item.description ? (
                <Text style={[styles.rowDate, { color: theme.colors.textMuted }]}>
                  {item.description}
                </Text>
              ) : null}
              <StatusBadge status={status} theme={theme} />
            </SurfacePanel>
          );
        })}
        <AccentLink
          label="Kembali ke jadwal"
          theme={theme}
          onPress={() => safeGoBack({ fallbackHref: APP_ROUTES.schedule })}
        />
      </ScrollView>
    </KelvoraViewLayout>
  );
}

/**
 * The column fills a narrow screen and stops growing at the shared maximum width, where alignSelf
 * keeps it centred.
 */
const styles = StyleSheet.create({
  column: {
    gap: 14,
    paddingHorizontal: 20,
    paddingTop: 8,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  hero: { borderRadius: 24, borderWidth: 1, padding: 20, gap: 8 },
  eyebrow: { fontSize: 13, fontWeight: '600' },
  title: { fontSize: 28, fontWeight: '800' },
  body: { fontSize: 16, lineHeight: 24 },
  cards: { gap: 12 },
  card: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 4 },
  cardHead: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  cardLabel: { fontSize: 13, fontWeight: '600' },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  value: { fontSize: 44, fontWeight: '800', fontVariant: ['tabular-nums'] },
  unit: { fontSize: 15, fontWeight: '600' },
  badge: { ...pillShape(10, 3), alignSelf: 'flex-start', marginTop: 6 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  section: { fontSize: 20, fontWeight: '800', marginTop: 8 },
  row: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 4 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  rowDate: { fontSize: 13, lineHeight: 19 },
  link: {
    ...centeredButton(44, 12),
    borderWidth: 1,
    marginTop: 8,
  },
  linkText: { fontSize: 15, fontWeight: '700' },
});
