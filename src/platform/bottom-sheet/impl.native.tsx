import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import {
  forwardRef,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { PlatformSheetHandle, PlatformSheetProps } from './types';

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
      children,
    } = props;
    const modalRef = useRef<BottomSheetModal>(null);
    // Limits onPresented to one call per presentation, since the library also reports a change
    // when the sheet moves between heights. A ref, so marking it causes no render.
    const presentedRef = useRef(false);
    const [onScreen, setOnScreen] = useState(false);
    const dynamic = detents.includes('auto');
    // Fractions become whole pixels of at least 1, and 'auto' is left to dynamic sizing: [0.5,
    // 'auto'] with a maxHeight of 801 gives [401]. The memo compares detents by identity, so an
    // array built inline is recomputed on each render.
    const snapPoints = useMemo(
      () =>
        detents
          .filter((detent): detent is number => typeof detent === 'number')
          .map((fraction) => Math.max(1, Math.round(fraction * maxHeight))),
      [detents, maxHeight],
    );

    useImperativeHandle(
      ref,
      () => ({
        present(index) {
          const modal = modalRef.current;
          if (!modal) return Promise.reject(new Error('Bottom sheet is not mounted'));
          // Rearmed here so that the next change event reports this presentation.
          presentedRef.current = false;
          modal.present();
          // Index 0 needs no snap, because the modal is given no index of its own and opens at its
          // first point.
          if (index > 0) modal.snapToIndex(index);
          return Promise.resolve();
        },
        dismiss() {
          modalRef.current?.dismiss();
          return Promise.resolve();
        },
      }),
      [],
    );

    const handleChange = useCallback(
      (index: number) => {
        // The library uses -1 for a closed sheet, which must not count as presented.
        if (index >= 0 && !presentedRef.current) {
          presentedRef.current = true;
          setOnScreen(true);
          onPresented();
        }
      },
      [onPresented],
    );

    // Runs for a dismissal by code, drag, backdrop or back button alike, so onDismissed is
    // reported from this one place.
    const handleDismiss = useCallback(() => {
      presentedRef.current = false;
      setOnScreen(false);
      onDismissed();
    }, [onDismissed]);

    // The hardware back button closes a dismissable sheet and never reaches the screen below it.
    useEffect(() => {
      // Subscribed only while the sheet shows, as a listener that returns true would otherwise
      // swallow back presses meant for the screen.
      if (!onScreen) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (isDismissable) modalRef.current?.dismiss();
        return true;
      });
      return () => subscription.remove();
    }, [onScreen, isDismissable]);

    // Appearing at 0 and disappearing at -1 keeps the backdrop visible at each open height. When
    // the sheet is not dismissable, a press on it does nothing.
    const renderBackdrop = useCallback(
      (backdropProps: BottomSheetBackdropProps) => (
        <BottomSheetBackdrop
          {...backdropProps}
          appearsOnIndex={0}
          disappearsOnIndex={-1}
          pressBehavior={isDismissable ? 'close' : 'none'}
        />
      ),
      [isDismissable],
    );

    const Body = scrollable ? BottomSheetScrollView : BottomSheetView;
    // Without a numeric detent, snapPoints is undefined and dynamic sizing is forced on, so even
    // an empty detents list gives a sheet fitted to its content, up to maxHeight.
    return (
      <BottomSheetModal
        ref={modalRef}
        snapPoints={snapPoints.length > 0 ? snapPoints : undefined}
        enableDynamicSizing={dynamic || snapPoints.length === 0}
        maxDynamicContentSize={maxHeight}
        enablePanDownToClose={isDismissable}
        enableContentPanningGesture={isDismissable}
        enableHandlePanningGesture={isDismissable}
        handleComponent={showDragIndicator ? undefined : null}
        backgroundStyle={{ backgroundColor }}
        backdropComponent={renderBackdrop}
        onChange={handleChange}
        onDismiss={handleDismiss}
        stackBehavior="push"
      >
        <Body testID={testID}>{children as ReactNode}</Body>
      </BottomSheetModal>
    );
  },
);

/**
 * Has to sit above any PlatformSheet: the modals need the provider, and their drags need the
 * gesture root.
 */
export function PlatformSheetHost({ children }: { children?: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.root}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Lets the gesture root fill its parent instead of shrinking to its content.
 */
const styles = StyleSheet.create({ root: { flex: 1 } });
