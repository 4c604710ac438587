import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { logWarning } from '@/core/telemetry/logger';
import { viewCapture } from '@/platform/view-capture';

import { deleteScratchpadFile } from '../pageFiles';

/**
 * The question under the markup canvas, as an image: the markup view cannot host our views, so
 * the background is laid out once more at full content size, captured once per opening and handed
 * over as a file. A failed capture is not retried; the canvas then draws on the plain page.
 */
export function useScratchpadBackgroundImage(options: {
  active: boolean;
  background: ReactNode;
  width: number;
  color: string;
}): { uri: string | undefined; capturer: ReactNode } {
  const { active, background, width, color } = options;
  const [uri, setUri] = useState<string | undefined>(undefined);
  const [attempted, setAttempted] = useState(false);
  const viewRef = useRef<View>(null);
  const running = useRef(false);
  const generation = useRef(0);
  const made = useRef<string | undefined>(undefined);

  // Each opening captures afresh; the previous image goes with the opening it belonged to.
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) {
      setUri(undefined);
      setAttempted(false);
    }
  }
  useEffect(() => {
    if (active) return;
    const old = made.current;
    made.current = undefined;
    generation.current += 1;
    running.current = false;
    if (old && !old.startsWith('data:')) void deleteScratchpadFile(old);
  }, [active]);
  useEffect(
    () => () => {
      generation.current += 1;
      const old = made.current;
      made.current = undefined;
      if (old && !old.startsWith('data:')) void deleteScratchpadFile(old);
    },
    [],
  );

  const wanted = active && background != null && uri === undefined && !attempted && width > 0;
  const capture = () => {
    if (running.current || !viewRef.current) return;
    running.current = true;
    const run = generation.current;
    const current = () => run === generation.current;
    viewCapture
      .captureToPngFile(viewRef.current, { fileName: `scratchpad-background-${Date.now()}` })
      .then((captured) => {
        if (!current()) {
          if (!captured.startsWith('data:')) void deleteScratchpadFile(captured);
          return;
        }
        made.current = captured;
        setUri(captured);
      })
      .catch((error: unknown) => {
        if (current()) logWarning('[Scratchpad] Failed to capture the question background', error);
      })
      .finally(() => {
        if (!current()) return;
        running.current = false;
        setAttempted(true);
      });
  };

  const capturer = wanted ? (
    <View
      ref={viewRef}
      collapsable={false}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onLayout={capture}
      style={[styles.capture, { width, backgroundColor: color }]}
      testID="scratchpad-background-capture"
    >
      {background}
    </View>
  ) : null;
  return { uri, capturer };
}

const styles = StyleSheet.create({
  // Laid out under the canvas, so it takes no touches and is never seen over the drawing.
  capture: { position: 'absolute', top: 0, left: 0, zIndex: -1 },
});
