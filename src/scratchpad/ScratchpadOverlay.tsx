/*
 * Shows the scratchpad as a slide-in modal with a title bar, a page bar, the drawing surface and,
 * for the stroke engine, a tool bar. One hook call builds the model, and the bars and the surface
 * receive that same object, so they act on shared state. The system's close request goes through
 * the model's save step instead of straight to the owner's onClose. Visibility stays with the
 * owner's props.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { ModalGestureRoot } from '@/ui/sheets/ModalGestureRoot';
import { OverlayPageBar, OverlayTitleBar } from './overlay/OverlayBars';
import { OverlaySurface } from './overlay/OverlaySurface';
import { ScratchpadToolbar } from './overlay/ScratchpadToolbar';
import {
  type ScratchpadOverlayProps,
  useScratchpadOverlayModel,
} from './overlay/useScratchpadOverlayModel';

export type { ScratchpadOverlayProps } from './overlay/useScratchpadOverlayModel';

/** The drawing sheet over a question: pages of strokes saved as a notebook of PNG pages. */
export function ScratchpadOverlay(props: ScratchpadOverlayProps) {
  const model = useScratchpadOverlayModel(props);
  // The engine comes from the model and not from the props, so the tool bar follows whichever
  // engine the model reports.
  const { colors, engine, tools } = model;
  return (
    <Modal
      visible={props.visible}
      animationType="slide"
      onRequestClose={() => model.save.leave('close')}
      statusBarTranslucent
    >
      <ModalGestureRoot>
        <View
          style={[styles.root, { backgroundColor: colors.background }]}
          testID="scratchpad-overlay"
        >
          <OverlayTitleBar model={model} props={props} />
          <OverlayPageBar model={model} />
          <OverlaySurface model={model} visible={props.visible} background={props.background} />
          {engine === 'stroke' ? (
            // The markup canvas brings the system's own tools.
            <ScratchpadToolbar tools={tools.tools} onChange={tools.setTools} colors={colors} />
          ) : null}
        </View>
      </ModalGestureRoot>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
