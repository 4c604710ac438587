/*
 * Offers the learner a menu for switching to another exam program that has lessons. The list is
 * filtered first, and the chosen slug is handed to the caller, which does the switching.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getExamProgramMetadata, type ActiveProgram } from '@/catalog/registry';
import { UniversalMenu } from '@/ui';

import type { LessonColors } from '../look';

/** Programs other than the active one that have lessons. */
export function offeredLessonPrograms(
  activePrograms: readonly Pick<ActiveProgram, 'slug' | 'hasLessons' | 'label'>[],
  activeProgramSlug: string,
) {
  // Both sources must agree. A program whose own hasLessons is undefined passes the second test
  // and is decided by the catalog metadata, while an explicit false rules it out at once.
  return activePrograms.filter(
    (program) =>
      program.slug !== activeProgramSlug &&
      program.hasLessons !== false &&
      getExamProgramMetadata(program.slug).hasLessons,
  );
}

export function LessonProgramSwitchMenu({
  activePrograms,
  activeProgramSlug,
  onProgramChange,
  colors,
}: {
  activePrograms: readonly Pick<ActiveProgram, 'slug' | 'hasLessons' | 'label'>[];
  activeProgramSlug: string;
  onProgramChange: (slug: string) => void;
  colors: LessonColors;
}) {
  const offered = offeredLessonPrograms(activePrograms, activeProgramSlug);
  // With no other program to offer, for instance when the active one is the only one, the button
  // is left out altogether instead of opening an empty menu.
  if (offered.length === 0) return null;
  return (
    <UniversalMenu
      title="Program"
      testID="lessons-program-switch"
      accessibilityLabel="Pilih program lain"
      accessibilityHint="Buka daftar program yang punya materi."
      items={offered.map((program) => ({ value: program.slug, label: program.label }))}
      onSelect={onProgramChange}
      textColor={colors.label}
    >
      <View style={[styles.switchPill, { backgroundColor: colors.iconCircle }]}>
        <Text style={[styles.switchText, { color: colors.label }]}>Pilih program lain</Text>
      </View>
    </UniversalMenu>
  );
}

const styles = StyleSheet.create({
  switchPill: { marginTop: 20, borderRadius: 999, paddingHorizontal: 20, paddingVertical: 11 },
  switchText: { fontSize: 15, fontWeight: '600' },
});
