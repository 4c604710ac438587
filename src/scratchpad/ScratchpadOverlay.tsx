import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { logWarning } from '@/core/telemetry/logger';
import { useAuth } from '@/identity';
import {
  errorHaptic,
  showAppToast,
  Spinner,
  successHaptic,
  useAppTheme,
  useNativeModalAccessibilityRegistration,
} from '@/ui';

import { getCurrentScratchpadEngine, type ScratchpadEngine } from './canvas/engine';
import type { ScratchpadStroke } from './canvas/liveStroke';
import { ScratchpadCanvas } from './canvas/ScratchpadCanvas';
import { ScratchpadPaperKitCanvas } from './canvas/ScratchpadPaperKitCanvas';
import type { PaperKitMarkupChange, ScratchpadPaperKitCanvasHandle } from './canvas/paperKitTypes';
import { ModalGestureRoot } from './overlay/ModalGestureRoot';
import type { ScratchpadNotebook } from './notebookStore';
import { captureViewAsPngBase64 } from './overlay/capture';
import { useScratchpadBackgroundImage } from './overlay/backgroundImage';
import { IconButton, PageChips } from './overlay/OverlayControls';
import {
  clearPage,
  newDrawingPage,
  pageHasContent,
  redoStroke,
  removePageAt,
  SCRATCHPAD_MAX_PAGES,
  undoStroke,
  withStrokes,
  type ScratchpadDrawingPage,
} from './overlay/pages';
import { runLeaveFlow, type LeaveKind } from './overlay/leaveFlow';
import {
  EDITED_TOAST,
  loadPaperKitNotebookPages,
  savePaperKitNotebook,
} from './overlay/paperKitNotebook';
import {
  type NotebookContextInput,
  SAVE_TEXTS,
  saveStrokeNotebook,
  savedToastText,
} from './overlay/saveNotebook';
import { ScratchpadToolbar } from './overlay/ScratchpadToolbar';
import { strokeSettings, type ToolState } from './overlay/tools';

const SETTLE_MS = 80;
const EDIT_UNAVAILABLE = 'Catatan ini tidak bisa diedit ulang di perangkat ini.';
const EDIT_FAILED = 'Catatan ini tidak bisa diedit ulang.';

/** Where the notes are drawn (`contextTitle`, `tryoutId`, …) goes into every notebook it saves. */
export interface ScratchpadOverlayProps extends NotebookContextInput {
  visible: boolean;
  onClose: () => void;
  /** The signed-in learner; absent or null refuses saving. */
  userId?: string | null;
  background?: ReactNode;
  onViewNotebook?: () => void;
  editingNotebook?: ScratchpadNotebook;
  onEditedNotebookSaved?: (change: {
    previousNotebook: ScratchpadNotebook;
    replacementNotebook: ScratchpadNotebook;
  }) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The drawing sheet over a question: pages of strokes saved as a notebook of PNG pages. */
export function ScratchpadOverlay(props: ScratchpadOverlayProps) {
  const { visible, onClose, background, contextTitle, subjectName, editingNotebook } = props;
  const { colors } = useAppTheme();
  // The screen under the sheet is hidden from screen readers while the sheet shows.
  useNativeModalAccessibilityRegistration(visible);
  // Hosts that do not pass the learner save for whoever is signed in.
  const authUid = useAuth().user?.uid ?? null;
  const userId = 'userId' in props ? props.userId : authUid;
  const [engine, setEngine] = useState<ScratchpadEngine>(() => getCurrentScratchpadEngine());
  const [pages, setPages] = useState<ScratchpadDrawingPage[]>(() => [newDrawingPage()]);
  const [current, setCurrent] = useState(0);
  const [tools, setTools] = useState<ToolState>({
    tool: 'pen',
    swatch: 'ink',
    width: 4,
    mode: 'draw',
  });
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const contentRef = useRef<View>(null);
  const scrollRef = useRef<ScrollView>(null);
  const contentSize = useRef<{ width: number; height: number } | null>(null);
  const [viewportHeight, setViewportHeight] = useState(0);

  // Editing needs the markup engine; its pages are read from the stored markup.
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    if (!visible || !editingNotebook) return;
    if (engine !== 'paperkit') {
      showAppToast(EDIT_UNAVAILABLE, 'error');
      onClose();
      return;
    }
    let cancelled = false;
    queueMicrotask(() => !cancelled && setLoading(true));
    loadPaperKitNotebookPages(editingNotebook)
      .then((loaded) => {
        if (cancelled) return;
        setPages(loaded);
        setCurrent(0);
        setTools((state) => ({ ...state, tool: 'pen', mode: 'draw' }));
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        logWarning('[Scratchpad] Failed to load PaperKit notebook for edit', error);
        showAppToast(EDIT_FAILED, 'error');
        onClose();
      })
      .finally(() => !cancelled && setLoading(false));
    return () => {
      cancelled = true;
    };
  }, [editingNotebook, engine, onClose, visible]);

  const onRuntimeUnavailable = useCallback(() => setEngine('stroke'), []);
  const [paperSize, setPaperSize] = useState({ width: 0, height: 0 });
  const page = pages[Math.min(current, pages.length - 1)];
  const backgroundImage = useScratchpadBackgroundImage({
    active: visible && engine === 'paperkit',
    background,
    width: paperSize.width,
    color: colors.background,
  });
  const busy = saving || loading;
  const paperRef = useRef<ScratchpadPaperKitCanvasHandle>(null);
  const pagesRef = useRef(pages);
  useEffect(() => {
    pagesRef.current = pages;
  }, [pages]);
  const settings = strokeSettings(tools, colors.text);

  const setPageStrokes = useCallback(
    (strokes: ScratchpadStroke[]) =>
      setPages((list) =>
        list.map((entry) => (entry.id === page.id ? withStrokes(entry, strokes) : entry)),
      ),
    [page.id],
  );
  const onMarkup = useCallback(
    (change: PaperKitMarkupChange) =>
      setPages((list) =>
        list.map((entry) =>
          entry.id === page.id
            ? {
                ...entry,
                paperMarkupData: change.data,
                paperHasContent: change.hasContent,
                paperDirty: true,
              }
            : entry,
        ),
      ),
    [page.id],
  );
  const changePage = (change: (entry: ScratchpadDrawingPage) => ScratchpadDrawingPage) =>
    setPages((list) => list.map((entry, index) => (index === current ? change(entry) : entry)));

  const subtitle = contextTitle
    ? subjectName
      ? `${contextTitle} • ${subjectName}`
      : contextTitle
    : '';

  const saveNotebook = async (followUp?: () => void) => {
    if (savingRef.current) return;
    const startPage = current;
    savingRef.current = true;
    setSaving(true);
    try {
      const showPage = async (index: number) => {
        setCurrent(index);
        scrollRef.current?.scrollTo({ y: 0, animated: false });
        await wait(SETTLE_MS);
      };
      const context = {
        contextTitle,
        subjectName,
        tryoutId: props.tryoutId,
        mapel: props.mapel,
        questionNumber: props.questionNumber,
        notebookMetadata: props.notebookMetadata,
      };
      const outcome =
        engine === 'paperkit'
          ? await savePaperKitNotebook({
              userId,
              context,
              editingNotebook,
              onEditedNotebookSaved: props.onEditedNotebookSaved,
              driver: {
                // A render lets the page on screen hand in its latest markup first.
                currentPages: async () => {
                  await wait(0);
                  return pagesRef.current;
                },
                showPage,
                exportImage: async () => paperRef.current?.exportAsImage('png', 1),
              },
            })
          : await saveStrokeNotebook({
              userId,
              pages,
              context,
              driver: {
                showPage,
                contentSize: () => (contentRef.current ? contentSize.current : null),
                capture: () => captureViewAsPngBase64(contentRef.current),
              },
            });
      if (outcome.kind === 'noUser') {
        errorHaptic();
        showAppToast(SAVE_TEXTS.noUser, 'error', { haptic: false });
      } else if (outcome.kind === 'edited') {
        successHaptic();
        (followUp ?? onClose)();
        showAppToast(EDITED_TOAST, 'success', { haptic: false });
      } else if (outcome.kind === 'saved') {
        successHaptic();
        (followUp ?? onClose)();
        showAppToast(savedToastText(outcome.notebook.pages.length), 'success', { haptic: false });
        setPages([newDrawingPage()]);
        setCurrent(0);
      } else if (outcome.kind === 'failed') {
        errorHaptic();
        showAppToast(outcome.message, 'error', { haptic: false });
        setCurrent(startPage);
      }
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  };

  const hasContent = (index: number) => {
    const entry = pages[index];
    return entry ? pageHasContent(entry, engine) : false;
  };
  const drawing = tools.mode === 'draw';
  const leave = (kind: LeaveKind) => {
    const target = kind === 'notebook' && props.onViewNotebook ? props.onViewNotebook : onClose;
    runLeaveFlow({
      kind,
      hasUnsavedDrawing: pages.some((_, index) => hasContent(index)),
      busy: savingRef.current,
      leave: target,
      saveThenLeave: () => void saveNotebook(target),
      discard: () => {
        setPages([newDrawingPage()]);
        setCurrent(0);
      },
    });
  };
  const onContentLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    contentSize.current = { width, height };
  };

  const canvas = useMemo(
    () =>
      visible ? (
        <ScratchpadCanvas
          key={page.id}
          color={settings.color}
          strokeWidth={settings.strokeWidth}
          opacity={settings.opacity}
          tool={tools.tool}
          drawingEnabled={drawing}
          strokes={page.strokes}
          onStrokesChange={setPageStrokes}
        />
      ) : null,
    [
      drawing,
      page,
      setPageStrokes,
      settings.color,
      settings.opacity,
      settings.strokeWidth,
      tools.tool,
      visible,
    ],
  );

  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={() => leave('close')}
      statusBarTranslucent
    >
      <ModalGestureRoot>
        <View
          style={[styles.root, { backgroundColor: colors.background }]}
          testID="scratchpad-overlay"
        >
          <View style={[styles.bar, { borderBottomColor: colors.border }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Tutup coretan"
              onPress={() => leave('close')}
              style={styles.textButton}
            >
              <Text style={[styles.textButtonLabel, { color: colors.text }]}>Tutup</Text>
            </Pressable>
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
            {props.onViewNotebook ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => leave('notebook')}
                style={styles.textButton}
              >
                <Text style={[styles.textButtonLabel, { color: colors.text }]}>Lihat Catatan</Text>
              </Pressable>
            ) : null}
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
          <View style={[styles.bar, { borderBottomColor: colors.border }]}>
            <IconButton
              icon="undo"
              label="Urungkan"
              disabled={busy || page.strokes.length === 0}
              onPress={() => changePage(undoStroke)}
              colors={colors}
            />
            <IconButton
              icon="redo"
              label="Ulangi"
              disabled={busy || page.redoStrokes.length === 0}
              onPress={() => changePage(redoStroke)}
              colors={colors}
            />
            <IconButton
              icon="layers-clear"
              label="Bersihkan halaman"
              disabled={busy || page.strokes.length === 0}
              onPress={() => changePage(clearPage)}
              colors={colors}
            />
            <View style={styles.grow} />
            <PageChips
              count={pages.length}
              current={current}
              hasContent={hasContent}
              disabled={busy}
              canAdd={pages.length < SCRATCHPAD_MAX_PAGES}
              onSelect={setCurrent}
              onAdd={() => {
                setPages((list) => [...list, newDrawingPage()]);
                setCurrent(pages.length);
              }}
              onRemove={() => {
                const next = removePageAt(pages, current);
                setPages(next.pages);
                setCurrent(next.current);
              }}
              colors={colors}
            />
          </View>
          {engine === 'paperkit' ? (
            loading ? (
              <View style={[styles.grow, styles.centered]}>
                <Spinner color={colors.textMuted} />
                <Text style={{ color: colors.textMuted }}>Menyiapkan kanvas…</Text>
              </View>
            ) : visible ? (
              <View
                style={styles.grow}
                onLayout={(event) => {
                  const { width, height } = event.nativeEvent.layout;
                  setPaperSize({ width, height });
                }}
                testID="scratchpad-paper"
              >
                {backgroundImage.capturer}
                <ScratchpadPaperKitCanvas
                  key={page.id}
                  ref={paperRef}
                  backgroundImageUri={backgroundImage.uri}
                  initialData={page.paperMarkupData}
                  canvasSize={paperSize}
                  canvasBackgroundColor={colors.background}
                  onMarkupChanged={onMarkup}
                  onDrawingBegan={onMarkup}
                  onRuntimeUnavailable={onRuntimeUnavailable}
                />
              </View>
            ) : null
          ) : (
            <ScrollView
              ref={scrollRef}
              style={styles.grow}
              scrollEnabled={!drawing}
              showsVerticalScrollIndicator={!drawing}
              onLayout={(event) => setViewportHeight(event.nativeEvent.layout.height)}
            >
              <View
                ref={contentRef}
                collapsable={false}
                onLayout={onContentLayout}
                style={[
                  styles.content,
                  { minHeight: viewportHeight, backgroundColor: colors.background },
                ]}
                testID="scratchpad-content"
              >
                {background}
                {canvas}
              </View>
            </ScrollView>
          )}
          {engine === 'stroke' ? (
            // The markup canvas brings the system's own tools.
            <ScratchpadToolbar tools={tools} onChange={setTools} colors={colors} />
          ) : null}
        </View>
      </ModalGestureRoot>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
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
  centered: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  content: { position: 'relative' },
});
