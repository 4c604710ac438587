/*
 * Decides from the route's year, a feature flag and the wrap query whether to play the story or
 * show a single state: unsupported, loading, failed or empty. The story takes its current slide
 * and running state from the auto-advancing hook, which feeds the slides, the progress bar and the
 * step buttons alike. Opening the share sheet from a slide sets one flag that both mounts the
 * sheet and holds the slides. Closing the story leaves the screen, while closing the sheet only
 * clears that flag.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { useQueryAwaiting } from '@/core/query';
import { isApiError } from '@/core/api';
import { useFeatureFlagValue } from '@/core/flags';
import { APP_ROUTES, firstRouteParam, safeGoBack } from '@/core/navigation';
import { useAuth } from '@/identity';
import { brandColors, Touchable } from '@/ui';
import { IoniconButton, type IoniconButtonProps } from '@/ui/controls/IoniconButton';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';

import { WrapProgressBar } from '../frame/WrapProgressBar';
import { WrapSlideContainer, wrapSlideContainerProps } from '../frame/WrapSlideContainer';
import { useAutoAdvancingSlides } from '../frame/useAutoAdvancingSlides';
import type { WrapSlidePlacement } from '../frame/useWrapSlideTransition';
import { useWrapData } from './data';
import { isSupportedWrapYear, type Wrap2025Response } from './response';
import { WRAP_2025_SLIDES } from './slides/slides';
import { ShareSheet, type WrapViewProps } from './WrapShareSheet';
const DEFAULT_YEAR = '2025';
/**
 * The year handed to the share sheet is this constant, not the route's parameter.
 */
const YEAR = DEFAULT_YEAR;
/**
 * Shared by the story and the state messages through the root style, so moving from loading to the
 * story does not change the background.
 */
const STATE_BACKGROUND = brandColors.eerieBlack;

/**
 * Uses || rather than ??, so a name made only of spaces becomes empty after trimming and falls
 * through to the account's name, then to the generic word. Only the first word is kept: "  Ana
 * Maria " gives "Ana".
 */
function resolveWrapDisplayName(data: Wrap2025Response, authName: string | null | undefined) {
  const name = data.user.name?.trim() || authName?.trim();
  return name ? name.split(/\s+/)[0] : 'Pejuang';
}

/** The white close glyph over the story, back to where the learner came from. */
function WrapCloseButton({ onPress, style }: Pick<IoniconButtonProps, 'onPress' | 'style'>) {
  // The hit slop widens the touch area by 10 points on each side without changing the drawn
  // button.
  return (
    <IoniconButton
      testID="wrap-close"
      icon="close"
      label="Kembali"
      onPress={onPress}
      hitSlop={10}
      style={style}
      color="#FFFFFF"
    />
  );
}

/**
 * The label is what a screen reader has to go on, since the button draws only a chevron.
 */
function SlideStepButton(props: {
  testID: string;
  label: string;
  icon: 'chevron-back' | 'chevron-forward';
  onPress: () => void;
}) {
  // The caller's props are spread first, so the look set here wins over them and both step buttons
  // stay alike.
  return <IoniconButton {...props} hitSlop={8} style={styles.close} color="#FFFFFF" />;
}

function WrapStory({ data, displayName, onClose }: WrapViewProps) {
  const { width } = useWindowDimensions();
  // One flag for two effects: it mounts the share sheet and is passed to the hook as held, so the
  // story does not move on behind the open sheet.
  const [sharing, setSharing] = useState(false);
  const { frame, running } = useAutoAdvancingSlides({
    totalSlides: WRAP_2025_SLIDES.length,
    viewportWidth: width,
    // Each slide carries its own duration; the progress bar below is given the same value for the
    // current slide, so the bar and the advance keep the same time.
    durationOf: (index) => WRAP_2025_SLIDES[index].durationMs,
    held: sharing,
    stopsAtLast: true,
  });
  const { currentIndex } = frame;
  const slide = WRAP_2025_SLIDES[currentIndex];
  // The last index, not the count: it hides the forward button there, and the spoken label adds
  // one to it to get the total.
  const last = WRAP_2025_SLIDES.length - 1;

  // Draws one slide at the place the frame gives it. The key is the slide's id, not its position,
  // so a slide that goes from waiting to current keeps its mounted component and its state.
  const renderSlide = (index: number, placement: WrapSlidePlacement) => {
    const entry = WRAP_2025_SLIDES[index];
    // An index beyond either end of the list finds no entry and draws nothing.
    if (!entry) return null;
    const { Component } = entry;
    return (
      <WrapSlideContainer
        key={entry.id}
        slideId={entry.id}
        {...wrapSlideContainerProps(placement)}
        viewportWidth={width}
      >
        <Component data={data} displayName={displayName} onOpenShare={() => setSharing(true)} />
      </WrapSlideContainer>
    );
  };

  // The gesture covers only the slides; the bars lie over them as siblings. With box-none the
  // bars' own empty space lets touches through to the slides, while their buttons still take
  // presses. On the first slide an empty view stands in for the back button: with space-between a
  // lone forward button would otherwise sit at the left edge. On the last slide the back button is
  // the first child and needs no such partner.
  return (
    <View style={styles.story}>
      <GestureDetector gesture={frame.gesture}>
        <View style={styles.slides} collapsable={false}>
          {frame.slides.map((entry) => renderSlide(entry.index, entry.placement))}
        </View>
      </GestureDetector>
      <View style={styles.topBar} pointerEvents="box-none">
        <View
          style={styles.segments}
          accessibilityLabel={`Slide ${currentIndex + 1} dari ${last + 1}: ${slide.title}`}
        >
          <WrapProgressBar
            currentIndex={currentIndex}
            total={WRAP_2025_SLIDES.length}
            durationMs={slide.durationMs}
            isAnimating={running}
            trackColor="rgba(255,255,255,0.3)"
            fillColor="#FFFFFF"
          />
        </View>
        <WrapCloseButton onPress={onClose} style={styles.close} />
      </View>
      <View style={styles.steps} pointerEvents="box-none">
        {currentIndex > 0 ? (
          <SlideStepButton
            testID="wrap-prev"
            label="Slide sebelumnya"
            icon="chevron-back"
            onPress={() => frame.goBackward('manual')}
          />
        ) : (
          <View />
        )}
        {currentIndex < last ? (
          <SlideStepButton
            testID="wrap-next"
            label="Slide berikutnya"
            icon="chevron-forward"
            onPress={() => frame.goForward('manual')}
          />
        ) : null}
      </View>
      {sharing ? (
        <ShareSheet
          data={data}
          displayName={displayName}
          year={YEAR}
          onClose={() => setSharing(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The common shape of the states that show text; children leave room for an action below it, which
 * only the error state uses, for its retry button.
 */
function WrapStateMessage({
  testID,
  title,
  description,
  children,
}: {
  testID: string;
  title: string;
  description: string;
  children?: ReactNode;
}) {
  return (
    <View testID={testID} style={styles.message}>
      <Text style={styles.messageTitle}>{title}</Text>
      <Text style={styles.messageBody}>{description}</Text>
      {children}
    </View>
  );
}

/** The learner's 2025 in review, played slide by slide. */
export default function WrapYearScreen() {
  const { user } = useAuth();
  const params = useLocalSearchParams<{ year?: string | string[] }>();
  // "/wrap" is this year's review; any other year must be one the review exists for.
  const year = firstRouteParam(params.year) ?? DEFAULT_YEAR;
  const supported = isSupportedWrapYear(year);
  // Only an explicit false turns the wrap off; an undefined flag value counts as on.
  const wrapEnabled = useFeatureFlagValue('wrap-2025-enabled') !== false;
  // The query is enabled only with a signed-in user, a supported year and the flag on, so an
  // unsupported year in the link causes no request from here.
  const wrap = useWrapData(year, { enabled: Boolean(user) && supported && wrapEnabled });
  const wrapAwaiting = useQueryAwaiting(wrap);
  const close = () => safeGoBack({ fallbackHref: APP_ROUTES.profile });
  // A 404 is read as "no wrap for this learner" and ends in the empty message, where a retry
  // button would not help.
  const notFound = isApiError(wrap.error) && wrap.error.statusCode === 404;
  let body;
  // The order of these branches matters. This one comes first because the query is disabled in
  // these cases and has nothing to wait for.
  if (!supported || !wrapEnabled) {
    body = (
      <WrapStateMessage
        testID="wrap-unsupported"
        title="Wrapped untuk tahun ini tidak tersedia"
        description="Kelvora Wrapped baru tersedia untuk tahun 2025."
      />
    );
  } else if (wrapAwaiting) {
    body = (
      <ActivityIndicator
        testID="wrap-loading"
        accessibilityLabel="Memuat Wrapped"
        color="#FFFFFF"
      />
    );
  } else if (wrap.data && wrap.data.dataAvailable) {
    // Returns early because the story fills the screen and brings its own close button, while the
    // other states share the centred, padded frame below. Data is checked before the error, so a
    // wrap that is already loaded still plays if the query also carries an error.
    return (
      <View style={styles.root}>
        <WrapStory
          data={wrap.data}
          displayName={resolveWrapDisplayName(wrap.data, user?.displayName)}
          onClose={close}
        />
      </View>
    );
  } else if (wrap.error && !notFound) {
    // Reached for failures other than a 404 when there is no playable wrap; the button runs the
    // same query again.
    body = (
      <WrapStateMessage
        testID="wrap-error"
        title="Wrapped belum bisa dimuat"
        description="Periksa koneksi lalu coba lagi."
      >
        <Touchable
          testID="wrap-retry"
          accessibilityRole="button"
          onPress={() => void wrap.refetch()}
          style={styles.stateButton}
        >
          <Text style={styles.actionText}>Coba lagi</Text>
        </Touchable>
      </WrapStateMessage>
    );
  } else {
    // What remains: a 404, or an answer without an error whose dataAvailable is false.
    body = (
      <WrapStateMessage
        testID="wrap-empty"
        title="Wrapped 2025 belum tersedia"
        description="Selesaikan tryout sepanjang tahun untuk mendapatkan ringkasanmu."
      />
    );
  }
  // The close button is placed absolutely, so it stays in the corner and does not push the centred
  // message off the middle.
  return (
    <View style={[styles.root, styles.state]}>
      <WrapCloseButton onPress={close} style={[styles.close, styles.stateClose]} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: STATE_BACKGROUND },
  state: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  story: { flex: 1 },
  // Slides wait beside the screen and slide in; clipped, they never widen the page.
  slides: { flex: 1, overflow: 'hidden' },
  topBar: { ...inlineRow(8), position: 'absolute', top: 12, left: 12, right: 12 },
  segments: { flex: 1 },
  close: { ...centeredSquare(36, 18), backgroundColor: 'rgba(0,0,0,0.3)' },
  stateClose: { position: 'absolute', top: 16, right: 16 },
  steps: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  actionText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  message: { alignItems: 'center', gap: 8, maxWidth: 360 },
  messageTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '800', textAlign: 'center' },
  messageBody: {
    color: 'rgba(255,255,255,0.85)',
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
  },
  stateButton: {
    marginTop: 12,
    borderRadius: 999,
    paddingVertical: 12,
    paddingHorizontal: 20,
    backgroundColor: '#047857',
  },
});
