/*
 * Draws the two rows of controls above the page: one for leaving and saving, one for editing the
 * page on screen. Neither row keeps state; both read the overlay model and hand presses back to
 * it. In the title bar, close and the notebook link go to `leave` with a kind, and save starts
 * `saveNotebook`. In the page bar, undo, redo and clear pass a step function to `changePage`,
 * while the chips call the model's page functions. A running save disables only the save button of
 * the title bar, whereas `busy` disables everything in the page bar.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton, PageChips } from './OverlayControls';
import { clearPage, redoStroke, SCRATCHPAD_MAX_PAGES, undoStroke } from './pages';
import type { ScratchpadOverlayModel, ScratchpadOverlayProps } from './useScratchpadOverlayModel';
import { inlineRow } from '@/ui/styling/inlineRow';

type BarProps = { model: ScratchpadOverlayModel; props: ScratchpadOverlayProps };

/** Close, the notebook link, the title with where the notes are drawn, and save. */
export function OverlayTitleBar({ model, props }: BarProps) {
  const { colors, save } = model;
  const { contextTitle, subjectName, editingNotebook } = props;
  const { saving, saveNotebook, leave } = save;
  // The title decides whether there is a line at all: with a subject it reads `Soal 3 • Penalaran
  // Umum`, with an empty subject just `Soal 3`. Without a title the subject is dropped too, and
  // the empty string keeps the subtitle from being rendered.
  const subtitle = contextTitle
    ? subjectName
      ? `${contextTitle} • ${subjectName}`
      : contextTitle
    : '';
  // The notebook link exists only when the caller passes `onViewNotebook`, but its press goes
  // through `leave`, as closing does, rather than calling that prop directly. Save is started
  // without waiting for it; its progress comes back through `saving`, which disables the button
  // and dims it.
  return (
    <View style={[styles.bar, { borderBottomColor: colors.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tutup coretan"
        onPress={() => leave('close')}
        style={styles.textButton}
      >
        <Text style={[styles.textButtonLabel, { color: colors.text }]}>Tutup</Text>
      </Pressable>
      {props.onViewNotebook ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Lihat Catatan"
          onPress={() => leave('notebook')}
          style={styles.textButton}
        >
          <Text style={[styles.textButtonLabel, { color: colors.text }]}>Lihat Catatan</Text>
        </Pressable>
      ) : null}
      <View style={styles.titleBox}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: colors.text }]}
        >
          {editingNotebook ? 'Edit coretan' : 'Coretan'}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} style={[styles.subtitle, { color: colors.textMuted }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Simpan coretan"
        accessibilityState={{ disabled: saving, busy: saving }}
        disabled={saving}
        onPress={() => void saveNotebook()}
        style={[styles.save, { backgroundColor: colors.text, opacity: saving ? 0.5 : 1 }]}
        testID="scratchpad-save"
      >
        <Text style={[styles.saveLabel, { color: colors.background }]}>Simpan</Text>
      </Pressable>
    </View>
  );
}

/** Undo, redo and clear of the page on screen, and the page chips. */
export function OverlayPageBar({ model }: { model: ScratchpadOverlayModel }) {
  const { colors, busy, pages: overlayPages } = model;
  const { pages, page, current, changePage } = overlayPages;
  // Undo and clear share this test, while redo looks at its own list. A page with no strokes but
  // one entry in `redoStrokes` therefore offers redo alone.
  const noStrokes = page.strokes.length === 0;
  // Each entry ties a button to the page function it applies. `as const` keeps the icon names
  // literal, so they fit the icon type of `IconButton`; the icon is also the React key, so two
  // entries must not share one.
  const steps = [
    { icon: 'undo', label: 'Urungkan', unavailable: noStrokes, step: undoStroke },
    { icon: 'redo', label: 'Ulangi', unavailable: page.redoStrokes.length === 0, step: redoStroke },
    { icon: 'layers-clear', label: 'Bersihkan halaman', unavailable: noStrokes, step: clearPage },
  ] as const;
  // `changePage` gets the step function itself, not a changed page, so the model decides which
  // page it is applied to. The empty growing view pushes the chips to the right edge.
  return (
    <View style={[styles.bar, { borderBottomColor: colors.border }]}>
      {steps.map(({ icon, label, unavailable, step }) => (
        <IconButton
          key={icon}
          icon={icon}
          label={label}
          disabled={busy || unavailable}
          onPress={() => changePage(step)}
          colors={colors}
        />
      ))}
      <View style={styles.grow} />
      <PageChips
        count={pages.length}
        current={current}
        hasContent={overlayPages.hasContent}
        disabled={busy}
        canAdd={pages.length < SCRATCHPAD_MAX_PAGES}
        onSelect={overlayPages.setCurrent}
        onAdd={overlayPages.addPage}
        onRemove={overlayPages.removePage}
        colors={colors}
      />
    </View>
  );
}

/**
 * `flex: 1` gives the title the width the buttons leave over, and `minWidth: 0` lets it shrink
 * below the length of its text, so a long title is cut to one line instead of pushing save out of
 * the row.
 */
const styles = StyleSheet.create({
  bar: {
    ...inlineRow(4),
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  titleBox: { flex: 1, minWidth: 0 },
  title: { fontSize: 17, fontWeight: '800' },
  subtitle: { fontSize: 12 },
  textButton: { minHeight: 40, paddingHorizontal: 8, justifyContent: 'center' },
  textButtonLabel: { fontSize: 13, fontWeight: '700' },
  save: { minHeight: 40, paddingHorizontal: 14, borderRadius: 10, justifyContent: 'center' },
  saveLabel: { fontSize: 14, fontWeight: '800' },
  grow: { flex: 1 },
});
