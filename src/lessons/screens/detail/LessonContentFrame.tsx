/*
 * Provides the native header, the page frame and the unavailable state shared by the lesson
 * screens. The header renders nothing in place: it sets options on the navigator through
 * Stack.Screen, which is why callers pass it as an element and the frame simply places it before
 * the children. The unavailable state reuses that frame, so it keeps the same header and page
 * color.
 */
import { Stack } from 'expo-router';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ReactNode } from 'react';

import { NativeEmptyState, protectedNativeHeaderOptions, useAppTheme } from '@/ui';

import { LessonHeaderBack } from '../content';
import { articleAndroidBackOptions } from '../article';
import { LessonHeaderActionsView, lessonHeaderActionsWidth } from '../video';
import type { LessonHeaderActions } from './currentLessonContent';
import { LessonFooterButtons } from './LessonFooterButtons';
import type { LessonContentScreenModel } from './lessonContentScreenModel';
import type { LessonContentInteraction } from './useLessonContentInteraction';

/** The header of every state: the title, the way back and, with a content, its actions. */
export function LessonContentHeader({
  model,
  actions,
}: {
  model: LessonContentScreenModel;
  /**
   * Left out while loading or without a content; the right side of the header is then cleared.
   */
  actions?: LessonHeaderActions;
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // `leave` serves both the header's back button and, for an article, the Android back options, so
  // the two lead the same way.
  const { content, leave } = model;
  // The header centres its title in room meant for one button a side; this one has two.
  const actionsWidth = content && actions ? lessonHeaderActionsWidth(actions) : 0;
  // Later spreads override the defaults from protectedNativeHeaderOptions. The title's limit takes
  // the actions' width plus 8 from both sides to keep it centred: on a width of 390 with actions
  // of 88, 390 - 2 * 96 leaves 198. The clamp at 0 prevents a negative width on very narrow
  // windows.
  return (
    <Stack.Screen
      options={{
        ...protectedNativeHeaderOptions({ title: content?.title ?? 'Materi', theme }),
        ...(actionsWidth > 0
          ? { headerTitleContainerStyle: { maxWidth: Math.max(0, width - 2 * (actionsWidth + 8)) } }
          : {}),
        ...(content?.type === 'article'
          ? articleAndroidBackOptions(leave, () => <LessonHeaderBack onPress={leave} />)
          : { headerLeft: () => <LessonHeaderBack onPress={leave} /> }),
        headerRight:
          content && actions
            ? () => (
                <LessonHeaderActionsView
                  color={theme.colors.headerText}
                  onOpenAi={actions.onOpenAi}
                  downloaded={actions.downloaded}
                  onDownload={actions.onDownload}
                />
              )
            : undefined,
      }}
    />
  );
}

/** The screen's page: its header over what the state shows. */
export function LessonContentFrame({
  screen,
  header,
  testID,
  children,
}: {
  screen: LessonContentInteraction;
  header: ReactNode;
  testID: string;
  children: ReactNode;
}) {
  // `testID` sits on the outer view, so a test can tell the normal page from the unavailable one.
  return (
    <View style={[styles.fill, { backgroundColor: screen.look.colors.page }]} testID={testID}>
      {header}
      {children}
    </View>
  );
}

/** A content that cannot be opened: a note, and the way to its neighbours. */
export function LessonContentUnavailable({
  screen,
  header,
}: {
  screen: LessonContentInteraction;
  header: ReactNode;
}) {
  // The previous and next buttons are placed inside the empty state because this page has no
  // footer, and without them the user could only go back.
  return (
    <LessonContentFrame screen={screen} header={header} testID="lesson-detail-unavailable">
      <NativeEmptyState
        title="Materi tidak tersedia"
        description={`Materi ini belum bisa dibuka. Coba materi lain di ${screen.subjectLabel}.`}
      >
        <LessonFooterButtons colors={screen.look.colors} {...screen.steps.buttons} />
      </NativeEmptyState>
    </LessonContentFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
