import { useCallback, useState } from 'react';
import { Modal, type ModalProps } from 'react-native';

/**
 * A modal that is on the page only while it shows or plays its exit. In the browser every mounted
 * modal, even a closed one, keeps a layer in the page's body with the renderer's whole set of input
 * listeners (about 140), so a closed menu under each row would keep one each. Where the platform
 * never reports the end of the exit (Android), it stays mounted closed, as a plain modal does.
 */
export function PresentedModal({ visible = true, onDismiss, ...props }: ModalProps) {
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  const dismissed = useCallback(() => {
    setShown(false);
    onDismiss?.();
  }, [onDismiss]);
  if (!visible && !shown) return null;
  return <Modal {...props} visible={visible} onDismiss={dismissed} />;
}
