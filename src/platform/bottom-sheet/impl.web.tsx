import {
  forwardRef,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { PlatformSheetHandle, PlatformSheetProps } from './types';

const GRABBER_TARGET = 48;
const ENTER_MS = 260;
const EXIT_MS = 200;

/** The browser sheet: a modal layer with a scrim and a panel that slides up from the bottom edge. */
export const PlatformSheet = forwardRef<PlatformSheetHandle, PlatformSheetProps>(
  function PlatformSheet(props, ref) {
    const {
      detents,
      maxHeight,
      backgroundColor,
      showDragIndicator,
      isDismissable,
      scrollable,
      onPresented,
      onDismissed,
      testID,
      accessibilityLabel = 'Lembar',
      children,
    } = props;
    const [visible, setVisible] = useState(false);
    const [index, setIndex] = useState(0);
    const [contentHeight, setContentHeight] = useState(0);
    const [progress] = useState(() => new Animated.Value(0));
    // Counts exits whose hidden frame has been drawn; see the effect below.
    const [exits, setExits] = useState(0);
    const closingRef = useRef(false);
    const callbacks = useRef({ onPresented, onDismissed });
    useLayoutEffect(() => {
      callbacks.current = { onPresented, onDismissed };
    });

    const animateIn = useCallback(() => {
      Animated.timing(progress, {
        toValue: 1,
        duration: ENTER_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) callbacks.current.onPresented();
      });
    }, [progress]);

    const close = useCallback(() => {
      if (closingRef.current) return;
      closingRef.current = true;
      Animated.timing(progress, {
        toValue: 0,
        duration: EXIT_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver: false,
      }).start(({ finished }) => {
        // Opened again on its way out: the entry took over the same value.
        if (!finished) return;
        closingRef.current = false;
        setVisible(false);
        setExits((count) => count + 1);
      });
    }, [progress]);

    // The scrim's last frames are drawn by React; a caller that opens something next (a share
    // sheet) hears of the dismissal once the hidden sheet is on the page, not while it still shows.
    useEffect(() => {
      if (exits > 0) callbacks.current.onDismissed();
    }, [exits]);

    useImperativeHandle(
      ref,
      () => ({
        present(at) {
          const reopening = closingRef.current;
          closingRef.current = false;
          setIndex(Math.max(0, Math.min(at, detents.length - 1)));
          setVisible(true);
          // Still on the page, so the effect below will not run again: turn the exit around here.
          if (reopening) animateIn();
          return Promise.resolve();
        },
        dismiss() {
          close();
          return Promise.resolve();
        },
      }),
      [animateIn, close, detents.length],
    );

    useEffect(() => {
      if (visible) animateIn();
    }, [visible, animateIn]);

    const detent = detents[index] ?? 'auto';
    const fitted = Math.min(maxHeight, contentHeight + (showDragIndicator ? GRABBER_TARGET : 16));
    const height = detent === 'auto' ? undefined : Math.round(detent * maxHeight);
    const cycleDetent = () => {
      if (detents.length > 1) setIndex((current) => (current + 1) % detents.length);
    };
    const onContentLayout = (event: LayoutChangeEvent) =>
      setContentHeight(event.nativeEvent.layout.height);

    const translateY = progress.interpolate({
      inputRange: [0, 1],
      outputRange: [height ?? (fitted || maxHeight), 0],
    });
    const scrimOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });

    // Mounted only while open: a closed modal still makes its layer in the page's body, with the
    // renderer's input listeners, and a render thrown away would leave that layer behind.
    if (!visible) return null;
    return (
      <Modal
        accessibilityLabel={accessibilityLabel}
        transparent
        visible
        animationType="none"
        onRequestClose={() => {
          if (isDismissable) close();
        }}
      >
        <View style={styles.layer}>
          {/* A click on the scrim closes; it is no control of its own: the modal's focus goes to
              the sheet's first control, and Escape closes it for the keyboard. */}
          <Animated.View
            style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrimOpacity }]}
            aria-hidden
            {...({ onClick: isDismissable ? close : undefined } as object)}
          />
          <Animated.View
            testID={testID}
            accessibilityViewIsModal
            style={[
              styles.panel,
              {
                backgroundColor,
                maxHeight,
                height,
                transform: [{ translateY }],
              },
            ]}
          >
            {showDragIndicator ? (
              <Pressable
                style={styles.grabberTarget}
                onPress={cycleDetent}
                // A tap steps to the next height: a button, not a slider without a value.
                accessibilityRole="button"
                accessibilityLabel="Ubah tinggi lembar"
              >
                <View style={styles.grabber} />
              </Pressable>
            ) : (
              <View style={styles.topGap} />
            )}
            {scrollable ? (
              <ScrollView style={styles.body} contentContainerStyle={styles.scrollContent}>
                <View onLayout={onContentLayout}>{children as ReactNode}</View>
              </ScrollView>
            ) : (
              <View style={height ? styles.body : undefined} onLayout={onContentLayout}>
                {children as ReactNode}
              </View>
            )}
          </Animated.View>
        </View>
      </Modal>
    );
  },
);

export function PlatformSheetHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  panel: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -2 },
  },
  grabberTarget: { height: GRABBER_TARGET, alignItems: 'center', justifyContent: 'center' },
  grabber: { width: 32, height: 4, borderRadius: 2, backgroundColor: 'rgba(120, 120, 128, 0.5)' },
  topGap: { height: 16 },
  body: { flexShrink: 1, flexGrow: 1 },
  scrollContent: { flexGrow: 1 },
});
