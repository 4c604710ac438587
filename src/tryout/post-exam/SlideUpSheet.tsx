import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type ViewProps,
} from 'react-native';

export interface SlideUpSheetProps extends ViewProps {
  visible: boolean;
  onClose: () => void;
  /** False while work runs that must finish: neither back nor the scrim closes the sheet. */
  closable?: boolean;
  /** The dimmed area above the sheet: its spoken name, role and tint (slate unless given). */
  scrim: { label: string; role?: AccessibilityRole; color?: string };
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
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={closable ? onClose : () => {}}
    >
      <Pressable
        style={[styles.scrim, scrim.color ? { backgroundColor: scrim.color } : null]}
        accessibilityLabel={scrim.label}
        accessibilityRole={scrim.role}
        onPress={closable ? onClose : undefined}
      />
      <View {...sheet} style={[styles.sheet, style]}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(15, 23, 42, 0.55)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
