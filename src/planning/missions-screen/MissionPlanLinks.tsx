/*
 * Draws a card of links to the learner's longer plans. Two constant records describe the possible
 * rows, a feature flag decides whether the second is included, and one map turns the chosen
 * records into pressable rows that hand their route to the router. The caller's `chrome` style
 * comes last in the card's style list, so it overrides the card's own values where they overlap.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { useFeatureFlagValue } from '@/core/flags';
import { APP_ROUTES, appRouter, type AppHref } from '@/core/navigation';
import { Ionicon, Touchable, useAppTheme, type IoniconName } from '@/ui';

/**
 * One row's data. `key` is both the React key and the end of the row's testID, so it must be
 * unique in the list, and renaming it breaks lookups such as `missions-plan-link-learning-plan`.
 * `title` and `detail` are also joined into the spoken label.
 */
type PlanLink = {
  key: string;
  icon: IoniconName;
  title: string;
  detail: string;
  href: AppHref;
};

const LEARNING_PLAN: PlanLink = {
  key: 'learning-plan',
  icon: 'list-outline',
  title: 'Rencana Belajar',
  detail: 'Materi, ulasan, latihan, dan tryout untuk minggu ini.',
  href: APP_ROUTES.learningPlan,
};

const STUDY_PROGRAM: PlanLink = {
  key: 'study-program',
  icon: 'map-outline',
  title: 'Peta Persiapan',
  detail: 'Fase dan tema mingguan sampai hari ujianmu.',
  href: APP_ROUTES.studyProgram.home,
};

/** The longer plans behind the day's missions: the week's study list and the weeks to the exam. */
export function MissionPlanLinks({ chrome }: { chrome?: StyleProp<ViewStyle> }) {
  const { colors } = useAppTheme();
  // The program route sends the learner home while it is switched off, so no row leads there.
  const studyProgramOn = Boolean(useFeatureFlagValue('study-program-enabled'));
  // Order matters: a row at index above 0 gets a hairline on top. With the flag on, only the
  // second row has one; with it off, the single row has no divider.
  const links = studyProgramOn ? [LEARNING_PLAN, STUDY_PROGRAM] : [LEARNING_PLAN];
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface }, chrome]}
      testID="missions-plan-links"
    >
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
        Rencanamu
      </Text>
      {links.map((link, index) => (
        <Touchable
          key={link.key}
          onPress={() => appRouter.navigate(link.href)}
          accessibilityRole="button"
          accessibilityLabel={`${link.title}. ${link.detail}`}
          testID={`missions-plan-link-${link.key}`}
          style={[
            styles.row,
            index > 0 && {
              borderTopWidth: StyleSheet.hairlineWidth,
              borderTopColor: colors.border,
            },
          ]}
        >
          <Ionicon name={link.icon} size={20} color={colors.textSecondary} />
          <View style={styles.text}>
            <Text style={[styles.title, { color: colors.text }]}>{link.title}</Text>
            <Text style={[styles.detail, { color: colors.textSecondary }]}>{link.detail}</Text>
          </View>
          <Ionicon name="chevron-forward" size={18} color={colors.textSecondary} />
        </Touchable>
      ))}
    </View>
  );
}

/**
 * `text` takes the free width, which keeps the chevron at the far edge and lets a long detail
 * wrap.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  heading: { fontSize: 16, fontWeight: '700', paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12, minHeight: 48 },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '600' },
  detail: { fontSize: 13 },
});
