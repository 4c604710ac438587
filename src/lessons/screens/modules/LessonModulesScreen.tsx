/*
 * Lays out one subject's page: the native header, a scrolling column with the title, tutor card
 * and module list, and the tutor choice sheet. The route wrapper supplies the scope, and
 * useLessonModulesModel turns it into four parts, each handed to the piece that draws it. The
 * component keeps no state of its own. The palette in the page part is passed on to the card, the
 * list and the refresh control.
 */
import { Stack } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { protectedNativeHeaderOptions, stackBackOptions } from '@/ui';

import { lessonRefreshColors } from '../look';
import { lessonProgramRouteScreen, type LessonProgramRouteScope } from '../routing';
import { SubjectTutorChoiceSheet } from '../tutor';
import { ModuleList } from './ModuleList';
import { SelectedTutorCard } from './SelectedTutorCard';
import { useLessonModulesModel } from './useLessonModulesModel';

/**
 * The wrapper is called at module load with a component declared further down. That works because
 * function declarations are hoisted; turning ScopedLessonModulesScreen into a const below this
 * line would throw.
 */
export const LessonModulesScreen = lessonProgramRouteScreen(ScopedLessonModulesScreen);

/**
 * The sheet is a sibling of the ScrollView, so it does not scroll with the page.
 */
export function ScopedLessonModulesScreen({ scope }: { scope: LessonProgramRouteScope }) {
  const { page, tutorCard, list, sheet } = useLessonModulesModel(scope);
  const { colors, title } = page;

  return (
    <View style={[styles.fill, { backgroundColor: colors.page }]} testID="lesson-modules-screen">
      <Stack.Screen
        options={{
          ...protectedNativeHeaderOptions({
            title,
            theme: page.theme,
            contentBackgroundColor: colors.page,
          }),
          ...stackBackOptions(page.materiHome),
        }}
      />
      <ScrollView
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        contentInsetAdjustmentBehavior="automatic"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={page.refreshing}
            onRefresh={page.refresh}
            {...lessonRefreshColors(colors)}
          />
        }
      >
        <View style={styles.header}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.label }]}>
            {title}
          </Text>
        </View>
        <SelectedTutorCard card={tutorCard} colors={colors} />
        <ModuleList list={list} colors={colors} />
      </ScrollView>
      <SubjectTutorChoiceSheet {...sheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 40 },
  header: { paddingHorizontal: 20, paddingTop: 12 },
  title: { fontSize: 28, lineHeight: 34, fontWeight: '800' },
});
