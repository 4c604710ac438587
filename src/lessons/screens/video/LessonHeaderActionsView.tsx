/*
 * Draws up to two icon buttons in a row, each present only when its handler is given. The exported
 * width function counts the same handlers with the same button size, so a title laid out against
 * it stays in step with what is drawn.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcon } from '@/ui';

export interface LessonHeaderActionsViewProps {
  color: string;
  onOpenAi?: () => void;
  onDownload?: () => void;
  /**
   * Changes only the download button's icon and spoken label; a press still calls onDownload.
   */
  downloaded?: boolean;
}

/**
 * Sets both the drawn squares and the width sum: no handler gives 0, one gives 48, both give 96.
 */
const BUTTON_SIZE = 48;

/** How wide the header's actions are, so a centred title can stop short of them. */
export const lessonHeaderActionsWidth = (actions: { onOpenAi?: unknown; onDownload?: unknown }) =>
  BUTTON_SIZE * ((actions.onOpenAi ? 1 : 0) + (actions.onDownload ? 1 : 0));

/** The lesson header's icon buttons: offline download and the AI assistant. */
export function LessonHeaderActionsView({
  color,
  onOpenAi,
  onDownload,
  downloaded = false,
}: LessonHeaderActionsViewProps) {
  return (
    <View style={styles.row}>
      {onDownload ? (
        <Pressable
          testID="lesson-header-download"
          accessibilityRole="button"
          accessibilityLabel={downloaded ? 'Video tersimpan offline' : 'Unduh video untuk offline'}
          android_ripple={{ borderless: true }}
          onPress={onDownload}
          style={styles.button}
        >
          <MaterialIcon
            name={downloaded ? 'check-circle' : 'file-download'}
            size={24}
            color={color}
          />
        </Pressable>
      ) : null}
      {onOpenAi ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Buka asisten AI"
          android_ripple={{ borderless: true }}
          onPress={onOpenAi}
          style={styles.button}
        >
          <MaterialIcon name="auto-awesome" size={24} color={color} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The row has no gap or padding; adding either would make the buttons wider than the computed
 * width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
