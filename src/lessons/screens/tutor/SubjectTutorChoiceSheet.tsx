/*
 * Lets a learner pick a subject's tutor, using a rail of avatars linked to a horizontal pager.
 * Tapping the rail scrolls the pager, and swiping the pager moves the rail's highlight; both go
 * through setActiveIndex. Looking at a tutor is separate from choosing one: only the button on a
 * page calls onChoose. The parent owns the selection and the saving state, and while a save runs
 * the controls are locked. SubjectTutorChoiceSheet wraps the chooser in a native sheet with a
 * title and an explanation.
 */
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getCleanPersonName, getPersonShortName, type LessonSubjectTutor } from '@/lessons/data';
import {
  NativeSheet,
  selectionHaptic,
  Touchable,
  useAppTheme,
  useLiveReduceMotion,
  type AppTheme,
} from '@/ui';

import { useLessonColors, type LessonColors } from '../look';
import { TutorActiveRing, TutorAvatar, TutorRecommendationLine } from './TutorAvatar';
import { tutorPillStyles } from './tutorPillStyles';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Both ids must match, so the same tutorId under another subjectTutorId is a different choice.
 * With nothing selected the answer is false.
 */
const sameTutor = (a: LessonSubjectTutor | null | undefined, b: LessonSubjectTutor) =>
  Boolean(a && a.tutorId === b.tutorId && a.subjectTutorId === b.subjectTutorId);

interface TutorRailProps {
  tutors: readonly LessonSubjectTutor[];
  /**
   * The tutor being viewed, as an index into `tutors`; it need not be the selected one.
   */
  activeIndex: number;
  busy: boolean;
  theme: AppTheme;
  colors: LessonColors;
  onSelect: (index: number) => void;
}

/**
 * Draws the avatars and reports taps by index. It holds no state, so the highlight moves only when
 * the parent passes a new activeIndex.
 */
export function TutorRail({ tutors, activeIndex, busy, theme, colors, onSelect }: TutorRailProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.rail}
    >
      {tutors.map((tutor, index) => (
        <Touchable
          key={`${tutor.tutorId}:${tutor.subjectTutorId}`}
          testID={`tutor-rail-${tutor.tutorId}`}
          disabled={busy}
          onPress={() => onSelect(index)}
          accessibilityRole="button"
          accessibilityLabel={getCleanPersonName(tutor.name)}
          accessibilityState={{ selected: index === activeIndex, disabled: busy }}
          style={styles.railItem}
        >
          <View style={styles.railAvatar}>
            <TutorAvatar tutor={tutor} size={48} theme={theme} />
            <TutorActiveRing isActive={index === activeIndex} color={colors.successAction} />
          </View>
          <Text numberOfLines={1} style={[styles.railName, { color: colors.secondaryLabel }]}>
            {getPersonShortName(tutor.name)}
          </Text>
        </Touchable>
      ))}
    </ScrollView>
  );
}

interface TutorSpotlightPageProps {
  tutor: LessonSubjectTutor;
  isSelected: boolean;
  isSaving: boolean;
  busy: boolean;
  /**
   * Must equal the pager's visible width, because paging and the index calculation both count in
   * steps of one width.
   */
  width: number;
  theme: AppTheme;
  colors: LessonColors;
  onChoose: (tutor: LessonSubjectTutor) => void;
  onOpenProfile?: (tutor: LessonSubjectTutor) => void;
}

/**
 * One tutor's page. The button stays enabled for the tutor already selected, with wording that
 * continues instead of picking. During a save the page being saved shows a spinner at full
 * opacity, while the other pages' buttons fade to 0.6. Without onOpenProfile the profile link is
 * not drawn.
 */
function TutorSpotlightPage({
  tutor,
  isSelected,
  isSaving,
  busy,
  width,
  theme,
  colors,
  onChoose,
  onOpenProfile,
}: TutorSpotlightPageProps) {
  const name = getCleanPersonName(tutor.name);
  return (
    <View style={[styles.page, { width }]} testID={`tutor-spotlight-${tutor.tutorId}`}>
      <TutorAvatar tutor={tutor} size={88} theme={theme} />
      <Text style={[styles.pageName, { color: colors.label }]}>{tutor.name}</Text>
      {tutor.isPrimary ? <TutorRecommendationLine colors={colors} /> : null}
      {onOpenProfile ? (
        <Touchable
          testID={`tutor-profile-${tutor.tutorId}`}
          disabled={busy}
          onPress={() => onOpenProfile(tutor)}
          accessibilityRole="link"
          accessibilityLabel={`Lihat profil ${name}`}
          hitSlop={8}
          style={styles.profileLink}
        >
          <Text style={[styles.profileLinkText, { color: colors.success }]}>Lihat profil</Text>
        </Touchable>
      ) : null}
      <Touchable
        testID={`tutor-choose-${tutor.tutorId}`}
        disabled={busy}
        onPress={() => onChoose(tutor)}
        accessibilityRole="button"
        accessibilityLabel={isSelected ? `${name} sudah dipilih` : `Pilih ${name}`}
        accessibilityState={{ disabled: busy, busy: isSaving }}
        style={[
          tutorPillStyles.button,
          { backgroundColor: colors.successAction, opacity: busy && !isSaving ? 0.6 : 1 },
        ]}
      >
        {isSaving ? (
          <ActivityIndicator size="small" color={colors.onSuccessAction} />
        ) : (
          <Text style={[tutorPillStyles.label, { color: colors.onSuccessAction }]}>
            {isSelected ? 'Lanjut dengan tutor ini' : `Pilih ${getPersonShortName(tutor.name)}`}
          </Text>
        )}
      </Touchable>
    </View>
  );
}

interface SubjectTutorChoiceProps {
  tutors: readonly LessonSubjectTutor[];
  selectedTutor: LessonSubjectTutor | null;
  /**
   * The tutor whose page shows the spinner, or null when no save is running.
   */
  savingTutorId: number | null;
  busy: boolean;
  onChoose: (tutor: LessonSubjectTutor) => void;
  /**
   * Reports the tutor in view, which can happen again for the same tutor; it does not mean a
   * choice was made.
   */
  onActiveTutorChange?: (tutor: LessonSubjectTutor) => void;
  onOpenProfile?: (tutor: LessonSubjectTutor) => void;
}

/** The rail of tutors over one spotlight page per tutor. */
export function SubjectTutorChoice({
  tutors,
  selectedTutor,
  savingTutorId,
  busy,
  onChoose,
  onActiveTutorChange,
  onOpenProfile,
}: SubjectTutorChoiceProps) {
  const theme = useAppTheme({ forceLight: false });
  const colors = useLessonColors(theme);
  const reduceMotion = useLiveReduceMotion();
  // findIndex gives -1 when nothing is selected or the selected tutor is not listed, and Math.max
  // turns that into the first page.
  const initial = Math.max(
    0,
    tutors.findIndex((tutor) => sameTutor(selectedTutor, tutor)),
  );
  const [activeIndex, setActiveIndexState] = useState(initial);
  // Holds the active index outside React state, so handlers can read the latest value at once,
  // before the next render.
  const remembered = useRef(initial);
  const pager = useRef<ScrollView>(null);
  const [width, onWidthLayout] = useLayoutWidth();

  // Single entry point for changing the page. `scroll` is true for a rail tap, where the pager
  // must still move, and false after a swipe, where it is already there.
  const setActiveIndex = useCallback(
    (index: number, scroll: boolean) => {
      if (busy || tutors.length === 0) return;
      // Keeps the index within the list: with three tutors, 3 becomes 2 and -1 becomes 0. An
      // overscrolled pager could otherwise point past the end.
      const clamped = Math.min(tutors.length - 1, Math.max(0, index));
      const tutor = tutors[clamped];
      if (!tutor) return;
      // Landing on the current page reports the tutor again but skips the state update, the haptic
      // and the scroll.
      if (clamped === remembered.current) {
        onActiveTutorChange?.(tutor);
        return;
      }
      // Set before scrolling: when the scroll started below comes to rest on this page,
      // onScrollEnd finds the same index and gives no second haptic.
      remembered.current = clamped;
      setActiveIndexState(clamped);
      onActiveTutorChange?.(tutor);
      selectionHaptic();
      // Before the width is measured there is no pager to move. It is later mounted at activeIndex
      // through contentOffset, so the change is not lost.
      if (scroll && width > 0) {
        pager.current?.scrollTo({ x: clamped * width, animated: !reduceMotion });
      }
    },
    [busy, tutors, onActiveTutorChange, width, reduceMotion],
  );

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // Rounds to the nearest page: at width 360, an offset of 725 gives 2.01 and so index 2.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    // A swipe may still be gliding when a save begins. setActiveIndex would ignore it and leave
    // the pager on one tutor and the rail on another, so the pager jumps back to the remembered
    // page.
    if (busy) {
      pager.current?.scrollTo({ x: remembered.current * width, animated: false });
      return;
    }
    setActiveIndex(index, false);
  };

  // The outer view is measured first, and the pager appears once the width is known, since its
  // pages and starting offset depend on it.
  return (
    <View testID="subject-tutor-choice" onLayout={onWidthLayout}>
      <TutorRail
        tutors={tutors}
        activeIndex={activeIndex}
        busy={busy}
        theme={theme}
        colors={colors}
        onSelect={(index) => setActiveIndex(index, true)}
      />
      {width > 0 ? (
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          scrollEnabled={!busy}
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onScrollEnd}
          contentOffset={{ x: activeIndex * width, y: 0 }}
        >
          {tutors.map((tutor) => (
            <TutorSpotlightPage
              key={`${tutor.tutorId}:${tutor.subjectTutorId}`}
              tutor={tutor}
              width={width}
              isSelected={sameTutor(selectedTutor, tutor)}
              isSaving={savingTutorId === tutor.tutorId}
              busy={busy}
              theme={theme}
              colors={colors}
              onChoose={onChoose}
              onOpenProfile={onOpenProfile}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

export interface SubjectTutorChoiceSheetProps {
  isPresented: boolean;
  tutors: readonly LessonSubjectTutor[];
  selectedTutor: LessonSubjectTutor | null;
  isRequired: boolean;
  isDismissable: boolean;
  /**
   * Any non-null value locks the whole chooser, not just this tutor's page.
   */
  savingTutorId: number | null;
  onChoose: (tutor: LessonSubjectTutor) => void;
  /** Opens the tutor's profile; the caller waits for the sheet to close before pushing it. */
  onOpenProfile?: (tutor: LessonSubjectTutor) => void;
  onDismissed: () => void;
}

/** The subject's tutor choice in a sheet; a required choice says so. */
export function SubjectTutorChoiceSheet({
  isPresented,
  tutors,
  selectedTutor,
  isRequired,
  isDismissable,
  savingTutorId,
  onChoose,
  onOpenProfile,
  onDismissed,
}: SubjectTutorChoiceSheetProps) {
  const theme = useAppTheme({ forceLight: false });
  const colors = useLessonColors(theme);
  // The sheet reaches the screen's bottom edge: its last button stays clear of the home indicator.
  const bottomInset = useSafeAreaInsets().bottom;
  // The bottom padding is at least 28 and otherwise 12 above the inset: an inset of 0 gives 28,
  // one of 34 gives 46.
  return (
    <NativeSheet
      isPresented={isPresented}
      onDismiss={onDismissed}
      isDismissable={isDismissable || isRequired}
      backgroundColor={colors.card}
      showDragIndicator
      testID="subject-tutor-choice-sheet"
      accessibilityLabel="Pilih tutor"
    >
      <View
        testID="subject-tutor-choice-body"
        style={[styles.sheet, { paddingBottom: Math.max(28, bottomInset + 12) }]}
      >
        <Text accessibilityRole="header" style={[styles.title, { color: colors.label }]}>
          Pilih tutor
        </Text>
        <Text style={[styles.subtitle, { color: colors.secondaryLabel }]}>
          {isRequired
            ? 'Pilih tutor dulu. Modul dan urutan materi mengikuti tutor yang kamu pilih.'
            : 'Modul dan urutan materi mengikuti tutor yang kamu pilih.'}
        </Text>
        <SubjectTutorChoice
          tutors={tutors}
          selectedTutor={selectedTutor}
          savingTutorId={savingTutorId}
          busy={savingTutorId !== null}
          onChoose={onChoose}
          onOpenProfile={onOpenProfile}
        />
      </View>
    </NativeSheet>
  );
}

/**
 * In the rail, flexGrow with centring places a few tutors in the middle, while a longer row still
 * scrolls. The 52-point avatar box leaves 2 points on each side of the 48-point avatar.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 8, gap: 12 },
  title: { fontSize: 20, lineHeight: 26, fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  rail: {
    gap: 14,
    paddingVertical: 8,
    paddingHorizontal: 4,
    flexGrow: 1,
    justifyContent: 'center',
  },
  railItem: { alignItems: 'center', gap: 6, width: 64 },
  railAvatar: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  railName: { fontSize: 12, fontWeight: '600', maxWidth: 64 },
  page: { alignItems: 'center', gap: 10, paddingVertical: 12, paddingHorizontal: 8 },
  pageName: { fontSize: 18, lineHeight: 24, fontWeight: '700', textAlign: 'center' },
  profileLink: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 8 },
  profileLinkText: { fontSize: 14, fontWeight: '600', textDecorationLine: 'underline' },
});
