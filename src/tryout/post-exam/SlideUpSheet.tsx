import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { ABOVE_SCRIM, ModalScrim } from '@/ui/sheets/ModalScrim';
import { PresentedModal } from '@/ui/sheets/PresentedModal';

export interface SlideUpSheetProps extends ViewProps {
  visible: boolean;
  onClose: () => void;
  /** False while work runs that must finish: neither back nor the scrim closes the sheet. */
  closable?: boolean;
  /** The dimmed area around the sheet: its spoken name and tint (slate unless given). */
  scrim: { label: string; color?: string };
  children?: ReactNode;
}

/** A sheet that slides up over a dimmed scrim; tapping the scrim closes it. */
export function SlideUpSheet({
  visible,
  onClose,
  closable = true,
  scrim,
  style,
  children,
  ...sheet
}: SlideUpSheetProps) {
  return (
    <PresentedModal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={closable ? onClose : () => {}}
    >
      <View style={styles.fill}>
        <View {...sheet} style={[styles.sheet, ABOVE_SCRIM, style]}>
          {children}
        </View>
        {/* after the sheet, so the focus lands on the sheet's first control, not on this layer */}
        <ModalScrim
          style={{ backgroundColor: scrim.color ?? SCRIM_TINT }}
          accessibilityLabel={scrim.label}
          onPress={closable ? onClose : () => {}}
        />
      </View>
    </PresentedModal>
  );
}

const SCRIM_TINT = 'rgba(15, 23, 42, 0.55)';

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
