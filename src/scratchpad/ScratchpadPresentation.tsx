import type { ReactNode } from 'react';

import { ScratchpadOverlay, type ScratchpadOverlayProps } from './ScratchpadOverlay';

export type ScratchpadPresentationMode = 'full-window-overlay' | 'modal';

/**
 * The scratchpad over a question, the question drawn beneath the page. Both modes cover the whole
 * window here; the mode names how the host presents it.
 */
export function ScratchpadPresentation({
  visible,
  mode: _mode = 'full-window-overlay',
  onDidDismiss,
  onRequestClose,
  children,
  ...overlay
}: Omit<ScratchpadOverlayProps, 'visible' | 'onClose' | 'background'> & {
  visible: boolean;
  mode?: ScratchpadPresentationMode;
  onDidDismiss?: () => void;
  onRequestClose: () => void;
  children?: ReactNode;
}) {
  if (_mode === 'full-window-overlay' && !visible) return null;
  return (
    <ScratchpadOverlay
      {...overlay}
      visible={visible}
      onClose={() => {
        onRequestClose();
        onDidDismiss?.();
      }}
      background={children}
    />
  );
}
