import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppTheme } from '@/ui';

type Point = { x: number; y: number };

const pathOf = (points: readonly Point[]) =>
  points.map((point, index) => `${index === 0 ? 'M' : 'L'}${point.x} ${point.y}`).join(' ');

/** A page to draw on over a question, with undo and clear; the strokes live while it is open. */
export function ScratchpadOverlay({
  visible,
  onClose,
  background,
}: {
  visible: boolean;
  onClose: () => void;
  background?: ReactNode;
}) {
  const { colors, isDark } = useAppTheme();
  const [strokes, setStrokes] = useState<Point[][]>([]);
  const [drawing, setDrawing] = useState<Point[] | null>(null);
  const ink = isDark ? '#F8FAFC' : '#1D4ED8';
  const at = (event: { nativeEvent: { locationX: number; locationY: number } }) => ({
    x: Math.round(event.nativeEvent.locationX),
    y: Math.round(event.nativeEvent.locationY),
  });
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View
        style={[styles.root, { backgroundColor: colors.background }]}
        testID="scratchpad-overlay"
      >
        <View style={[styles.bar, { borderBottomColor: colors.border }]}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            Coretan
          </Text>
          <Pressable
            accessibilityRole="button"
            disabled={strokes.length === 0}
            onPress={() => setStrokes((list) => list.slice(0, -1))}
            style={styles.action}
          >
            <Text style={[styles.actionText, { color: colors.text }]}>Urungkan</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => setStrokes([])}
            style={styles.action}
          >
            <Text style={[styles.actionText, { color: colors.text }]}>Hapus</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.action}>
            <Text style={[styles.actionText, { color: colors.text }]}>Tutup</Text>
          </Pressable>
        </View>
        <View style={styles.page}>
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {background}
          </View>
          <View
            style={StyleSheet.absoluteFill}
            accessibilityLabel="Area coretan"
            onStartShouldSetResponder={() => true}
            onMoveShouldSetResponder={() => true}
            onResponderGrant={(event) => setDrawing([at(event)])}
            onResponderMove={(event) => setDrawing((points) => [...(points ?? []), at(event)])}
            onResponderRelease={() => {
              if (drawing && drawing.length > 0) setStrokes((list) => [...list, drawing]);
              setDrawing(null);
            }}
          >
            <Svg style={StyleSheet.absoluteFill}>
              {[...strokes, ...(drawing ? [drawing] : [])].map((points, index) => (
                <Path
                  key={index}
                  d={pathOf(points)}
                  stroke={ink}
                  strokeWidth={3}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                  fill="none"
                />
              ))}
            </Svg>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, fontSize: 17, fontWeight: '800' },
  action: { minHeight: 44, paddingHorizontal: 10, justifyContent: 'center' },
  actionText: { fontSize: 14, fontWeight: '700' },
  page: { flex: 1, overflow: 'hidden' },
});
