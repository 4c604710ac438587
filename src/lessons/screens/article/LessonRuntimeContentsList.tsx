import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  findContentRecordByNormalizedId,
  getLessonProgressStatus,
  normalizeContentIdParam,
  type LessonContentItem,
  type LessonProgressMap,
} from '@/lessons/data';

import { buildLessonContentRow, lessonContentRowId } from '../content';
import { LessonGroupedList, LessonRow, type LessonColors } from '../look';

/* The module's contents under a lesson content. A press hands back the content's own id; the
   host moves there in place. Memoised: scrolling the content re-renders none of its rows. */

export interface LessonRuntimeContentsListProps {
  activeContentId: string;
  colors: LessonColors;
  contents: readonly LessonContentItem[];
  /** Absent while the learner's progress still loads. */
  lessonProgress: LessonProgressMap | undefined;
  onSelectContent: (contentId: string) => void;
  title?: string;
  testIDPrefix?: string;
}

/** The badge of a row under a lesson content: done, or to be continued. */
function lessonRuntimeContentBadge(
  lessonProgress: LessonProgressMap | undefined,
  contentId: string,
) {
  const status = getLessonProgressStatus(
    findContentRecordByNormalizedId(lessonProgress, contentId)?.value,
  );
  if (status === 'completed') return { label: 'Selesai', tone: 'success' as const };
  if (status === 'in_progress') return { label: 'Lanjutkan', tone: 'neutral' as const };
  return null;
}

export const LessonRuntimeContentsList = memo(function LessonRuntimeContentsList({
  activeContentId,
  colors,
  contents,
  lessonProgress,
  onSelectContent,
  title,
  testIDPrefix = 'lesson-runtime-content-',
}: LessonRuntimeContentsListProps) {
  if (contents.length === 0) return null;
  return (
    <View style={styles.container}>
      <LessonGroupedList colors={colors} flush {...(title ? { title } : {})}>
        {contents.map((item, index) => {
          const row = buildLessonContentRow(item, index, lessonProgress, !lessonProgress);
          const badge = lessonRuntimeContentBadge(lessonProgress, item.id);
          return (
            <LessonRow
              key={item.id}
              {...row}
              badge={badge}
              accessibilityLabel={`${index + 1}. ${item.title}. ${row.subtitle}${badge ? `. ${badge.label}` : ''}`}
              active={normalizeContentIdParam(item.id) === activeContentId}
              colors={colors}
              testID={`${testIDPrefix}${lessonContentRowId(item)}`}
              onPress={() => onSelectContent(item.id)}
            />
          );
        })}
      </LessonGroupedList>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { minHeight: 100, marginBottom: 28 },
});
