/*
 * Picks the drawing surface by engine. With `paperkit` it shows a spinner while the markup loads,
 * then a canvas that reports its changes to the model; with the other engine it shows a scroll
 * view that stacks the stroke canvas on the background. In both cases layout events feed measured
 * sizes back into the model, which uses them for the next render.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Spinner } from '@/ui';

import { ScratchpadPaperKitCanvas } from '../canvas/ScratchpadPaperKitCanvas';
import type { ScratchpadOverlayModel } from './useScratchpadOverlayModel';

/** Where the page is drawn: the markup canvas, or the scrolled sheet of strokes over `background`. */
export function OverlaySurface({
  model,
  visible,
  background,
}: {
  model: ScratchpadOverlayModel;
  visible: boolean;
  background?: ReactNode;
}) {
  const { colors, engine, paper, stroke } = model;
  const { page, onMarkup } = model.pages;
  const { drawing } = model.tools;
  const { paperRef, scrollRef, contentRef } = model.refs;
  if (engine === 'paperkit') {
    if (paper.loading) {
      return (
        <View style={[styles.grow, styles.centered]}>
          <Spinner color={colors.textMuted} />
          <Text style={{ color: colors.textMuted }}>Menyiapkan kanvas…</Text>
        </View>
      );
    }
    // Rendering nothing unmounts the canvas while the overlay is hidden, so the next opening
    // mounts a new one from `initialData`.
    if (!visible) return null;
    // The page id as key remounts the canvas on a page change; without it the same canvas instance
    // would stay mounted across pages. The capturer comes first, so it sits beneath the canvas
    // while the background is turned into an image.
    return (
      <View
        style={styles.grow}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          paper.setPaperSize({ width, height });
        }}
        testID="scratchpad-paper"
      >
        {paper.backgroundImage.capturer}
        <ScratchpadPaperKitCanvas
          key={page.id}
          ref={paperRef}
          backgroundImageUri={paper.backgroundImage.uri}
          initialData={page.paperMarkupData}
          canvasSize={paper.paperSize}
          canvasBackgroundColor={colors.background}
          onMarkupChanged={onMarkup}
          onDrawingBegan={onMarkup}
          onRuntimeUnavailable={paper.onRuntimeUnavailable}
        />
      </View>
    );
  }
  // Scrolling is off while drawing, so a moving finger draws instead of dragging the sheet. The
  // content is at least as tall as the viewport, which leaves a full screen to draw on under a
  // short background, and `collapsable={false}` keeps a real native view behind `contentRef` on
  // Android.
  return (
    <ScrollView
      ref={scrollRef}
      style={styles.grow}
      scrollEnabled={!drawing}
      showsVerticalScrollIndicator={!drawing}
      onLayout={(event) => stroke.setViewportHeight(event.nativeEvent.layout.height)}
    >
      <View
        ref={contentRef}
        collapsable={false}
        onLayout={stroke.onContentLayout}
        style={[
          styles.content,
          { minHeight: stroke.viewportHeight, backgroundColor: colors.background },
        ]}
        testID="scratchpad-content"
      >
        {background}
        {stroke.canvas}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  centered: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  content: { position: 'relative' },
});
