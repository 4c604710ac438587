/*
 * Shows a subject's modules as a grouped list, with placeholders while the list is not ready and
 * an explanation when there is nothing to list. The list model decides which of the three appears,
 * and this code only reads its fields in a fixed order. For a row, the counts are first turned
 * into texts and a fraction, then given to the shared lesson row. For an empty list, the flags are
 * reduced to one title, picture, description and action.
 */
import { StyleSheet, Text } from 'react-native';

import { getProgramNoLessonsMessage } from '@/catalog/presentation';
import { getExamProgramMetadata } from '@/catalog/registry';
import { DoodleSceneArt, NativeEmptyState, Touchable } from '@/ui';

import {
  LESSON_MODULE_GLYPH,
  LessonGroupedList,
  LessonRow,
  LessonRowSkeleton,
  type LessonColors,
} from '../look';
import { buildModuleRowModel, resolveModuleIconUrl } from './moduleRows';
import type { LessonModuleRowState, LessonModulesModel } from './useLessonModulesModel';

/**
 * Taken from the hook's own model, so a change to the list's shape there shows up here as a type
 * error.
 */
type ListModel = LessonModulesModel['list'];

function ModuleRow({
  row,
  openModule,
  colors,
}: {
  row: LessonModuleRowState;
  openModule: ListModel['openModule'];
  colors: LessonColors;
}) {
  // The subtitle, spoken label, done flag and fraction come from one call, so what is read aloud
  // and what is drawn rest on the same counts. Pending goes both here and to the row, where it
  // hides the check and the ring.
  const model = buildModuleRowModel({
    title: row.module.title,
    description: row.module.description,
    completed: row.completed,
    total: row.total,
    pending: row.pending,
  });
  return (
    <LessonRow
      testID={`lesson-module-${row.moduleKey}`}
      title={row.module.title}
      subtitle={model.subtitle}
      leadingGlyph={LESSON_MODULE_GLYPH}
      leadingImageUrl={resolveModuleIconUrl(row.module.iconUrl)}
      completed={model.done}
      progress={model.fraction}
      progressPending={row.pending}
      showChevron
      accessibilityLabel={model.accessibilityLabel}
      accessibilityHint="Buka modul ini."
      onPress={() => openModule(row.module, row.moduleKey)}
      colors={colors}
    />
  );
}

/**
 * The first matching reason wins, so the order matters. With both notFound and failed set, the
 * text says the subject is not found and the button leads back to Materi, where a retry would only
 * ask for the same subject again.
 */
function emptyStateOf(empty: ListModel['empty']) {
  if (!empty.hasLessons) {
    // The as const keeps scene as its literal name; without it the type would widen to string.
    return {
      title: 'Belum ada materi',
      scene: 'minLessons',
      description: getProgramNoLessonsMessage(getExamProgramMetadata(empty.programSlug)),
      action: 'Kembali ke Materi',
      onPress: empty.backToMateri,
    } as const;
  }
  if (empty.notFound) {
    return {
      title: 'Subjek tidak ditemukan',
      scene: 'minLessons',
      description: 'Subjek ini tidak ada di materi programmu. Pilih subjek lain dari Materi.',
      action: 'Kembali ke Materi',
      onPress: empty.backToMateri,
    } as const;
  }
  // Offline is read only once the load has failed. It changes the title and description, while the
  // picture and the retry action stay the same.
  if (empty.failed) {
    return {
      title: empty.offline ? 'Kamu sedang offline' : 'Gagal memuat modul',
      scene: 'minOffline',
      description: empty.offline
        ? 'Modul subjek ini muncul lagi setelah kamu terhubung ke internet.'
        : 'Periksa koneksi internetmu lalu coba lagi.',
      action: 'Coba lagi',
      onPress: empty.retry,
    } as const;
  }
  // Reached when nothing went wrong but there is nothing to show. hasTutors decides whether the
  // materials or the tutors are named as not yet available, and "Segarkan" calls the same retry as
  // the failed state.
  return {
    title: 'Belum ada materi',
    scene: 'minLessons',
    description: empty.hasTutors
      ? 'Materi untuk subjek ini belum tersedia saat ini.'
      : 'Tutor untuk subjek ini belum tersedia saat ini.',
    action: 'Segarkan',
    onPress: empty.retry,
  } as const;
}

function ModuleEmptyState({ empty, colors }: { empty: ListModel['empty']; colors: LessonColors }) {
  // Label and handler come from the same state object, so the button's text cannot drift from what
  // it does.
  const state = emptyStateOf(empty);
  return (
    <NativeEmptyState
      testID="lessons-subject-empty"
      title={state.title}
      description={state.description}
      fill={false}
      icon={<DoodleSceneArt scene={state.scene} width={200} />}
    >
      <Touchable
        onPress={state.onPress}
        pressedScale={0.96}
        accessibilityRole="button"
        style={[styles.emptyAction, { backgroundColor: colors.iconCircle }]}
      >
        <Text style={[styles.emptyActionText, { color: colors.label }]}>{state.action}</Text>
      </Touchable>
    </NativeEmptyState>
  );
}

/** The subject's modules: placeholders while loading, the rows, or why there are none. */
export function ModuleList({ list, colors }: { list: ListModel; colors: LessonColors }) {
  // Tested before the rows and the empty state, so while skeleton is set neither can appear, even
  // if the other fields are already filled.
  if (list.skeleton) {
    return (
      <LessonGroupedList colors={colors} title="Modul">
        <LessonRowSkeleton titleWidth="66%" captionWidth="40%" />
        <LessonRowSkeleton titleWidth="66%" captionWidth="40%" />
        <LessonRowSkeleton titleWidth="66%" captionWidth="40%" />
      </LessonGroupedList>
    );
  }
  // An empty array is truthy and would draw a group with no rows, so the empty state needs rows to
  // be unset. A row whose moduleKey is empty is keyed by its module id instead.
  if (list.rows) {
    return (
      <LessonGroupedList colors={colors} title="Modul" testID="lesson-modules">
        {list.rows.map((row) => (
          <ModuleRow
            key={row.moduleKey || row.module.id}
            row={row}
            openModule={list.openModule}
            colors={colors}
          />
        ))}
      </LessonGroupedList>
    );
  }
  return <ModuleEmptyState empty={list.empty} colors={colors} />;
}

const styles = StyleSheet.create({
  emptyAction: { marginTop: 20, borderRadius: 999, paddingHorizontal: 20, paddingVertical: 11 },
  emptyActionText: { fontSize: 15, fontWeight: '600' },
});
