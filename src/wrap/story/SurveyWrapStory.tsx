/*
 * Plays a signed-in user's survey wrap as a run of slides, one for each entry in the model's
 * chapter list, and shows a plain text screen while there is no model. The story component owns
 * the query, the slide frame and the share state; a renderer hook turns a slide index into a
 * chapter, and another hook decides how the story is left. The frame's current index feeds the
 * progress bar and the analytics alike. The analytics record has to exist before a view can be
 * tracked, so its hook is called before the tracking effect.
 */
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useQueryAwaiting } from '@/core/query';
import { APP_ROUTES, appRouter, firstRouteParam } from '@/core/navigation';
import { useAuth } from '@/identity';
import { useJurusanDetail } from '@/majors';
import { getShareAnchor, useAppTheme, useAppToast, withAlpha } from '@/ui';
import { IoniconButton, type IoniconButtonProps } from '@/ui/controls/IoniconButton';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';

import { WrapProgressBar } from '../frame/WrapProgressBar';
import { WrapSlideContainer, wrapSlideContainerProps } from '../frame/WrapSlideContainer';
import { useAutoAdvancingSlides } from '../frame/useAutoAdvancingSlides';
import type { WrapSlidePlacement } from '../frame/useWrapSlideTransition';
import { SurveyWrapShareImage } from '../visuals/SurveyWrapSummaryCard';
import { resolveWrapStoryExit } from '../survey/result/storyExit';
import { useSurveyWrap } from '../survey/queries';
import type { SurveyWrapModel } from '../survey/wrapModel';
import { getSurveyWrapAdmissionLabel } from './chapterCopy';
import { SURVEY_WRAP_CHAPTER_COMPONENTS } from './chapters';
import {
  createSurveyWrapAnalytics,
  shareSurveyWrap,
  type SurveyWrapAnalytics,
} from './storyActions';
import { getSurveyWrapChapterAccent, SURVEY_WRAP_CHAPTER_DURATION_MS } from './vocabulary';

/**
 * The caller's props are spread first, so the fixed look below cannot be overridden by them.
 * hitSlop adds 6 points of touch area on each side without enlarging the drawn button.
 */
export function ChromeButton(
  props: Required<Pick<IoniconButtonProps, 'icon' | 'label' | 'onPress'>> &
    Pick<IoniconButtonProps, 'testID'>,
) {
  const theme = useAppTheme();
  return (
    <IoniconButton
      {...props}
      hitSlop={6}
      android_ripple={{ borderless: true }}
      style={[styles.chrome, { backgroundColor: withAlpha(theme.colors.text, 0.08) }]}
      iconSize={20}
      color={theme.colors.text}
    />
  );
}

/**
 * Stands in for the story while it has no model, and keeps a close button so that loading, failure
 * and the empty case can all be left. The button is positioned absolutely and so does not shift
 * the centred title and text.
 */
export function StateScreen({
  title,
  description,
  onClose,
}: {
  title: string;
  description: string;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="survey-wrap-state"
      style={[
        styles.state,
        { backgroundColor: theme.colors.background, paddingTop: insets.top + 16 },
      ]}
    >
      <View style={styles.stateClose}>
        <ChromeButton icon="close" label="Tutup" onPress={onClose} testID="survey-wrap-close" />
      </View>
      <Text style={[styles.stateTitle, { color: theme.colors.text }]}>{title}</Text>
      <Text style={[styles.stateBody, { color: theme.colors.textSecondary }]}>{description}</Text>
    </View>
  );
}

/**
 * Returns the ref itself, not the record in it: callbacks read the record when they run, and
 * creating it causes no extra render. The ref holds null until the effect has seen a model, so
 * callers have to allow for that.
 */
export function useSurveyWrapAnalytics({
  model,
  source,
}: {
  model: SurveyWrapModel | null | undefined;
  source: string;
}) {
  // One record per mounted story: the first model that arrives starts it; refetches keep it.
  const holder = useRef<SurveyWrapAnalytics | null>(null);
  useEffect(() => {
    // A changed source is ignored as well once a record exists, so the start is counted once and
    // the record keeps the source it began with.
    if (!model || holder.current) return;
    holder.current = createSurveyWrapAnalytics(model, source);
    holder.current.start();
  }, [model, source]);
  return holder;
}

/**
 * Settles inside the next animation frame callback; the share step receives it as its way of
 * waiting for a frame.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export interface SurveyWrapChapterRenderer {
  /** The slide at this index of the story frame, or nothing when it has no chapter. */
  renderChapter: (index: number, placement: WrapSlidePlacement) => ReactElement | null;
}

export interface SurveyWrapChapterRendererInput {
  model: SurveyWrapModel | null;
  width: number;
  isDark: boolean;
  /**
   * Whether the story is running, for all slides alike. Which slide is in front comes separately
   * from the placement, and a chapter receives both.
   */
  playing: boolean;
  /**
   * Null without a model or without an admission.
   */
  admissionLabel: string | null;
  isSharing: boolean;
  onShare: (anchor: unknown) => void;
  onOpenDetail: () => void;
}

/**
 * The memo depends on the single fields because the caller builds a new input object on every
 * render; depending on that object would rebuild the renderer each time.
 */
export function useSurveyWrapChapterRenderer(
  input: SurveyWrapChapterRendererInput,
): SurveyWrapChapterRenderer {
  const { model, width, isDark, playing, admissionLabel, isSharing, onShare, onOpenDetail } = input;
  return useMemo(
    () => ({
      renderChapter: (index: number, placement: WrapSlidePlacement) => {
        // An index outside the list yields undefined and draws nothing: with five chapters, index
        // 5 has no id.
        const id = model?.chapters[index];
        if (!model || !id) return null;
        const Chapter = SURVEY_WRAP_CHAPTER_COMPONENTS[id];
        // The key comes from the chapter id, not from its place in the slides array, so a slide
        // that stays in the frame keeps its mounted state when its neighbours change.
        return (
          <WrapSlideContainer
            key={`chapter-${id}`}
            slideId={`survey-${id}`}
            {...wrapSlideContainerProps(placement)}
            viewportWidth={width}
          >
            <Chapter
              model={model}
              accent={getSurveyWrapChapterAccent(id, model, isDark)}
              isActive={placement.isActive}
              isPlaying={playing}
              isFirst={index === 0}
              admissionLabel={admissionLabel}
              isSharing={isSharing}
              onShare={onShare}
              onOpenDetail={onOpenDetail}
            />
          </WrapSlideContainer>
        );
      },
    }),
    [model, width, isDark, playing, admissionLabel, isSharing, onShare, onOpenDetail],
  );
}

export interface SurveyWrapStoryExits {
  /** Back to the result that opened the story, or to the result screen when none did. */
  openResultDetail: () => void;
}

export function useSurveyWrapStoryExits(): SurveyWrapStoryExits {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      // The navigation state is read at the moment of the press, not when the hook runs, so the
      // choice reflects the stack as it is then.
      openResultDetail: () => {
        // replace, unlike push, removes the story from the stack, so going back from the result
        // screen does not reopen it.
        if (resolveWrapStoryExit(navigation.getState() as never) === 'back') appRouter.back();
        else appRouter.replace(APP_ROUTES.surveyResult);
      },
    }),
    [navigation],
  );
}

/** "Wrap UTBK": the learner's submitted survey played as an auto-advancing story. */
export function SurveyWrapStory() {
  const { user } = useAuth();
  const wrap = useSurveyWrap(user?.uid ?? null);
  const wrapAwaiting = useQueryAwaiting(wrap);
  // Loading, failure and an empty result all become null here; wrapAwaiting and wrap.error tell
  // them apart again in the state screen.
  const model = wrap.data ?? null;
  const params = useLocalSearchParams<{ source?: string | string[] }>();
  // A route parameter can occur more than once, hence the array in its type. Without any source
  // the story is recorded as 'direct'.
  const source = firstRouteParam(params.source) ?? 'direct';
  const theme = useAppTheme();
  const toast = useAppToast();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const analytics = useSurveyWrapAnalytics({ model, source });
  // Without the memo, the fallback would be a new empty array on every render while the model is
  // absent.
  const chapters = useMemo(() => model?.chapters ?? [], [model]);
  const [isSharing, setSharing] = useState(false);
  // Guards against a double press. State changes only become visible after a render, so two quick
  // presses could both read isSharing as false; the ref changes at once.
  const sharingRef = useRef(false);
  const shareImage = useRef<View>(null);
  const major = useJurusanDetail(model?.admission?.majorId ?? null);
  // Until the major's details arrive, the names are null and the label falls back to the choice
  // number, so it may change while the story is open. Empty names are turned into null.
  const admissionLabel = model
    ? getSurveyWrapAdmissionLabel(
        model,
        major.data
          ? { campusName: major.data.campusName || null, majorName: major.data.name || null }
          : null,
      )
    : null;

  const {
    frame,
    playing,
    setPlaying,
    durationMs: duration,
  } = useAutoAdvancingSlides({
    totalSlides: chapters.length,
    viewportWidth: width,
    // Before the model arrives the list is empty and the lookup finds no chapter, hence the
    // fallback of 0.
    durationOf: (index) => {
      const chapter = chapters[index];
      return chapter ? SURVEY_WRAP_CHAPTER_DURATION_MS[chapter] : 0;
    },
  });
  const { currentIndex } = frame;
  const current = chapters[currentIndex];

  // Effects run in the order they are declared, so in the commit that brings the first model the
  // record has already been created and the first chapter's view is not lost. The dependency is
  // the chapter id, so a refetch with the same chapters does not count the view again.
  useEffect(() => {
    if (current) analytics.current?.trackChapterView(current, currentIndex);
  }, [analytics, current, currentIndex]);

  const exits = useSurveyWrapStoryExits();
  // Records the dismissal before navigating, while the current chapter is still known. On the
  // state screen there is no chapter, so this only navigates. The detail button in the closing
  // chapter calls the exit directly and records no dismissal.
  const leave = useCallback(() => {
    if (current) analytics.current?.trackDismissed(current, currentIndex);
    exits.openResultDetail();
  }, [analytics, current, currentIndex, exits]);

  const handleShare = useCallback(
    async (pressed: unknown) => {
      const tracker = analytics.current;
      if (!model || !tracker || sharingRef.current) return;
      const anchor = getShareAnchor(pressed);
      sharingRef.current = true;
      setSharing(true);
      // Keeps the story from moving on during the share. Nothing below resumes it; the play button
      // does.
      setPlaying(false);
      try {
        await shareSurveyWrap(model, shareImage.current, anchor, tracker, {
          now: () => Date.now(),
          nextFrame,
          alert: (title, message) => toast.error(title, { description: message }),
        });
      } finally {
        // Runs after a failure too, so an error cannot leave sharing blocked. The ref and the
        // state have to be released together: one admits the next press, the other enables the
        // button.
        sharingRef.current = false;
        setSharing(false);
      }
    },
    [analytics, model, setPlaying, toast],
  );

  // Chapters expect a callback without a result, so the promise is dropped here. A stable identity
  // matters because this function is a dependency of the renderer's memo.
  const shareFromChapter = useCallback(
    (anchor: unknown) => void handleShare(anchor),
    [handleShare],
  );
  const { renderChapter } = useSurveyWrapChapterRenderer({
    model,
    width,
    isDark: theme.isDark,
    playing,
    admissionLabel,
    isSharing,
    onShare: shareFromChapter,
    onOpenDetail: exits.openResultDetail,
  });

  // This return must stay below every hook call, so that the hook order is the same before and
  // after the model arrives.
  if (!model) {
    return (
      <StateScreen
        title={
          wrapAwaiting
            ? 'Menyiapkan Wrap UTBK…'
            : wrap.error
              ? 'Wrap UTBK belum bisa dimuat'
              : 'Wrap UTBK belum tersedia'
        }
        description={
          wrapAwaiting
            ? 'Sebentar, kami merangkum perjalananmu.'
            : wrap.error
              ? 'Periksa koneksi lalu buka lagi.'
              : 'Kirim survei UTBK untuk melihat rekap perjalananmu.'
        }
        onClose={leave}
      />
    );
  }

  // The share image is mounted along with the story, so its ref is filled before anyone can press
  // share; it lies far off to the left and takes no touches. The two button bars use box-none,
  // which lets touches between the buttons reach the slides' gesture underneath.
  return (
    <View
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="survey-wrap-story"
    >
      <View style={styles.offscreen} pointerEvents="none" accessibilityElementsHidden>
        <SurveyWrapShareImage ref={shareImage} model={model} admissionLabel={admissionLabel} />
      </View>
      <GestureDetector gesture={frame.gesture}>
        <View style={styles.viewport} collapsable={false}>
          {frame.slides.map((slide) => renderChapter(slide.index, slide.placement))}
        </View>
      </GestureDetector>
      <View style={[styles.top, { top: insets.top + 10 }]} pointerEvents="box-none">
        <WrapProgressBar
          currentIndex={currentIndex}
          total={chapters.length}
          durationMs={duration}
          isAnimating={playing}
          trackColor={withAlpha(theme.colors.text, 0.16)}
          fillColor={theme.colors.text}
        />
        <ChromeButton
          icon={playing ? 'pause' : 'play'}
          label={playing ? 'Jeda cerita' : 'Lanjutkan cerita'}
          onPress={() => setPlaying((value) => !value)}
          testID="survey-wrap-play"
        />
        <ChromeButton
          icon="close"
          label="Tutup Wrap UTBK"
          onPress={leave}
          testID="survey-wrap-close"
        />
      </View>
      {/* Step buttons beside the swipe, for pointers and screen readers alike. */}
      <View style={[styles.steps, { bottom: insets.bottom + 8 }]} pointerEvents="box-none">
        <ChromeButton
          icon="chevron-back"
          label="Bab sebelumnya"
          onPress={() => frame.goBackward('manual')}
          testID="survey-wrap-prev"
        />
        <ChromeButton
          icon="chevron-forward"
          label="Bab berikutnya"
          onPress={() => frame.goForward('manual')}
          testID="survey-wrap-next"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  offscreen: { position: 'absolute', left: -10000, top: 0 },
  top: { ...inlineRow(10), position: 'absolute', left: 16, right: 16 },
  steps: { position: 'absolute', right: 16, flexDirection: 'row', gap: 8 },
  chrome: centeredSquare(36, 18),
  state: { flex: 1, padding: 24, justifyContent: 'center', gap: 10 },
  stateClose: { position: 'absolute', top: 48, right: 16 },
  stateTitle: { fontSize: 22, fontWeight: '800' },
  stateBody: { fontSize: 15, lineHeight: 21 },
});
