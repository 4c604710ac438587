/*
 * Turns one subject and its progress figures into a list row. LessonSubjectRow takes the label and
 * icon from the catalog, passes the label with the raw counts through describeLessonSubjectRow,
 * and hands the outcome to LessonRow. The describing step uses no React, so its wording and
 * arithmetic can be checked without rendering. A press reports the subject's slug to the caller,
 * which decides where to go.
 */
import {
  getLessonSubjectPresentation,
  getLessonSubjectProgressSubtitle,
} from '@/catalog/presentation';
import type { LessonSubject } from '@/lessons/data';

import { getLessonSubjectGlyph, LessonRow, type LessonColors } from '../look';

export interface LessonSubjectRowProps {
  item: LessonSubject;
  completed: number;
  total?: number;
  progressKnown?: boolean;
  progressPending?: boolean;
  isStarted?: boolean;
  onPressSubject: (slug: string) => void;
  colors: LessonColors;
}

/** What a subject row shows; the numbers only once they are settled. */
export function describeLessonSubjectRow(input: {
  label: string;
  completed: number;
  total?: number;
  progressKnown: boolean;
  progressPending: boolean;
  isStarted: boolean;
}) {
  const { label, completed, total, progressKnown, progressPending, isStarted } = input;
  // A missing or zero total leaves the row uncounted, which keeps the division below away from 2 /
  // 0 and stops an empty subject from reading as done.
  const counted = progressKnown && typeof total === 'number' && total > 0;
  // Capped because completed can exceed total: 5 of 3 gives 1, not 1.67.
  const fraction = counted ? Math.min(completed / total, 1) : 0;
  const done = counted && completed >= total;
  let subtitle: string | undefined;
  // Without known counts, a started subject can still say so, but a pending one stays blank.
  if (!progressKnown)
    subtitle = progressPending ? undefined : isStarted ? 'Sedang dipelajari' : undefined;
  else subtitle = getLessonSubjectProgressSubtitle(completed, total, isStarted);
  const parts = [label, subtitle, done ? 'Selesai' : undefined].filter((part): part is string =>
    Boolean(part),
  );
  return { fraction, done, subtitle, accessibilityLabel: `${parts.join('. ')}.` };
}

export function LessonSubjectRow({
  item,
  completed,
  total,
  progressKnown = true,
  progressPending = false,
  isStarted = false,
  onPressSubject,
  colors,
}: LessonSubjectRowProps) {
  const presentation = getLessonSubjectPresentation(item);
  const Icon = presentation.icon;
  const described = describeLessonSubjectRow({
    label: presentation.label,
    completed,
    total,
    progressKnown,
    progressPending,
    isStarted,
  });
  return (
    <LessonRow
      testID={`lesson-subject-${item.slug}`}
      title={presentation.label}
      subtitle={described.subtitle}
      subtitlePending={progressPending}
      leading={Icon ? <Icon width={18} height={18} color={colors.label} /> : undefined}
      leadingGlyph={getLessonSubjectGlyph(item.slug)}
      progress={described.fraction}
      completed={described.done}
      progressPending={!progressKnown}
      showChevron
      accessibilityLabel={described.accessibilityLabel}
      accessibilityHint="Buka daftar modul untuk subjek ini."
      onPress={() => onPressSubject(item.slug)}
      colors={colors}
    />
  );
}
