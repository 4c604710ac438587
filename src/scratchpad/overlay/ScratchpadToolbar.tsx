/*
 * Draws the tool row of swatches, widths, highlighter, eraser and the switch between drawing and
 * scrolling. It keeps no state: a press builds a whole new `ToolState` from `tools` and passes it
 * to `onChange`, and the marks move only when the parent hands the new state back. Swatches,
 * widths and the eraser leave the transition to helpers from `./tools`, while the highlighter and
 * the mode switch spread the current state and override fields.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AppThemeColors } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import { IconButton } from './OverlayControls';
import {
  COLOR_SWATCHES,
  pickSwatch,
  pickWidth,
  toggleEraser,
  WIDTH_STEPS,
  type ToolState,
} from './tools';

export function ScratchpadToolbar({
  tools,
  onChange,
  colors,
}: {
  tools: ToolState;
  onChange: (next: ToolState) => void;
  colors: AppThemeColors;
}) {
  // The last button uses this for its label, which names what a press will do, not the current
  // mode. Switching the mode leaves `tool` as it was, so the same tool is there on return; the
  // highlighter button sets both fields, so choosing it while scrolling also starts drawing.
  const drawing = tools.mode === 'draw';
  return (
    <View style={[styles.bar, { borderTopColor: colors.border, backgroundColor: colors.surface }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {COLOR_SWATCHES.map((swatch) => {
          // Ringed only for the pen in draw mode: with the highlighter chosen no swatch is marked,
          // although `tools.swatch` still holds an id. A swatch without a colour of its own is
          // painted in the theme's text colour.
          const selected = tools.tool === 'pen' && drawing && tools.swatch === swatch.id;
          return (
            <Pressable
              key={swatch.id}
              accessibilityRole="button"
              accessibilityLabel={swatch.name}
              accessibilityState={{ selected }}
              onPress={() => onChange(pickSwatch(tools, swatch.id))}
              style={[styles.swatchRing, { borderColor: selected ? colors.text : 'transparent' }]}
            >
              <View style={[styles.swatch, { backgroundColor: swatch.color ?? colors.text }]} />
            </Pressable>
          );
        })}
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        {WIDTH_STEPS.map((step) => {
          // Unlike the swatches, widths are marked for the pen and the highlighter alike. The dot
          // is drawn 4 larger than the real width so that thin steps stay visible: a width of 2
          // gives a dot 6 across with a radius of 3.
          const selected = tools.tool !== 'eraser' && drawing && tools.width === step.width;
          return (
            <Pressable
              key={step.name}
              accessibilityRole="button"
              accessibilityLabel={step.name}
              accessibilityState={{ selected }}
              onPress={() => onChange(pickWidth(tools, step.width))}
              style={[styles.swatchRing, { borderColor: selected ? colors.text : 'transparent' }]}
            >
              <View
                style={{
                  width: step.width + 4,
                  height: step.width + 4,
                  borderRadius: (step.width + 4) / 2,
                  backgroundColor: colors.text,
                }}
              />
            </Pressable>
          );
        })}
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <IconButton
          icon="border-color"
          label="Stabilo"
          selected={tools.tool === 'highlighter' && drawing}
          onPress={() => onChange({ ...tools, tool: 'highlighter', mode: 'draw' })}
          colors={colors}
        />
        <IconButton
          icon="auto-fix-normal"
          label="Penghapus"
          selected={tools.tool === 'eraser'}
          onPress={() => onChange(toggleEraser(tools))}
          colors={colors}
          testID="scratchpad-eraser"
        />
        <IconButton
          icon="pan-tool"
          label={drawing ? 'Aktifkan mode geser' : 'Aktifkan mode gambar'}
          selected={!drawing}
          onPress={() => onChange({ ...tools, mode: drawing ? 'scroll' : 'draw' })}
          colors={colors}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The ring keeps its 2-wide border when unselected, only transparent, so choosing a swatch or
 * width does not move the row.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  swatchRing: {
    ...centeredSquare(40, 20),
    borderWidth: 2,
  },
  swatch: { width: 24, height: 24, borderRadius: 12 },
  divider: { width: 1, height: 28, marginHorizontal: 4 },
});
