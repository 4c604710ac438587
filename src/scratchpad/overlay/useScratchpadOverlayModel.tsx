/*
 * Holds the state behind the drawing sheet and hands it to the view as one model. The pages are
 * the shared state: the canvases write strokes or markup into them, loading a notebook replaces
 * them, and saving reads them. The engine decides which path runs, `paperkit` with markup and its
 * own image export, or `stroke` with a captured view. Saving moves through the pages on screen, so
 * it changes the current page while it runs, and only a successful save leaves the sheet.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { LayoutChangeEvent, ScrollView, View } from 'react-native';

import { logWarning } from '@/core/telemetry/logger';
import { useAuth } from '@/identity';
import {
  errorHaptic,
  showAppToast,
  successHaptic,
  useAppTheme,
  useNativeModalAccessibilityRegistration,
} from '@/ui';

import { getCurrentScratchpadEngine, type ScratchpadEngine } from '../canvas/engine';
import type { ScratchpadStroke } from '../canvas/liveStroke';
import { ScratchpadCanvas } from '../canvas/ScratchpadCanvas';
import type { PaperKitMarkupChange, ScratchpadPaperKitCanvasHandle } from '../canvas/paperKitTypes';
import type { ScratchpadNotebook } from '../notebookStore';
import { useScratchpadBackgroundImage } from './backgroundImage';
import { captureViewAsPngBase64 } from './capture';
import { runLeaveFlow, type LeaveKind } from './leaveFlow';
import {
  newDrawingPage,
  pageHasContent,
  removePageAt,
  withStrokes,
  type ScratchpadDrawingPage,
} from './pages';
import { EDITED_TOAST, loadPaperKitNotebookPages, savePaperKitNotebook } from './paperKitNotebook';
import {
  type NotebookContextInput,
  SAVE_TEXTS,
  saveStrokeNotebook,
  savedToastText,
} from './saveNotebook';
import { strokeSettings, type ToolState } from './tools';

/**
 * The pause between switching to a page and going on with the save, so the page can render before
 * its image is taken.
 */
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
  /**
   * Without this callback, leaving for the notebook falls back to `onClose`.
   */
  onViewNotebook?: () => void;
  editingNotebook?: ScratchpadNotebook;
  /**
   * Only the `paperkit` save receives this callback; the stroke save never calls it.
   */
  onEditedNotebookSaved?: (change: {
    previousNotebook: ScratchpadNotebook;
    replacementNotebook: ScratchpadNotebook;
  }) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The pages drawn on, the one on screen, and the changes made to them. */
function useOverlayPages(engine: ScratchpadEngine) {
  const [pages, setPages] = useState<ScratchpadDrawingPage[]>(() => [newDrawingPage()]);
  const [current, setCurrent] = useState(0);
  // The index is clamped: with two pages and a `current` of 5 this picks index 1. An empty list
  // would leave `page` undefined, so `pages` must hold at least one entry.
  const page = pages[Math.min(current, pages.length - 1)];

  // The page is matched by id, not by position, so a change reported by a canvas lands on the page
  // the callback was made for, even when another page is current by then. If that page has been
  // removed, nothing matches and the change is dropped.
  const setPageStrokes = useCallback(
    (strokes: ScratchpadStroke[]) =>
      setPages((list) =>
        list.map((entry) => (entry.id === page.id ? withStrokes(entry, strokes) : entry)),
      ),
    [page.id],
  );
  // Follows the same id rule as the strokes. It keeps the markup with its content flag and marks
  // the page dirty in the same update, so the three fields cannot disagree.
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
  // An index outside the list counts as a page without content.
  const hasContent = (index: number) => {
    const entry = pages[index];
    return entry ? pageHasContent(entry, engine) : false;
  };
  const startOver = () => {
    setPages([newDrawingPage()]);
    setCurrent(0);
  };
  const addPage = () => {
    setPages((list) => [...list, newDrawingPage()]);
    // `pages` is still the list from before the append, so its length is the new page's index:
    // with two pages, the third sits at index 2.
    setCurrent(pages.length);
  };
  const removePage = () => {
    // The new list and the new index come from one calculation over the same render's values, so
    // they must be set together.
    const next = removePageAt(pages, current);
    setPages(next.pages);
    setCurrent(next.current);
  };

  return {
    pages,
    setPages,
    current,
    setCurrent,
    page,
    setPageStrokes,
    onMarkup,
    changePage,
    hasContent,
    startOver,
    addPage,
    removePage,
  };
}

type OverlayPages = ReturnType<typeof useOverlayPages>;

/** Editing needs the markup engine; its pages are read from the stored markup. */
function useEditingNotebookLoad(
  { visible, editingNotebook, onClose }: ScratchpadOverlayProps,
  engine: ScratchpadEngine,
  { setPages, setCurrent }: OverlayPages,
  setTools: (change: (state: ToolState) => ToolState) => void,
) {
  const [loading, setLoading] = useState(false);
  // Runs when the sheet shows with a notebook to edit. `onClose` is a dependency, so hosts need to
  // pass a stable function: a new one starts the load again, and its result replaces the pages,
  // including anything drawn meanwhile.
  useEffect(() => {
    if (!visible || !editingNotebook) return;
    if (engine !== 'paperkit') {
      showAppToast(EDIT_UNAVAILABLE, 'error');
      onClose();
      return;
    }
    let cancelled = false;
    // Deferred so that the effect body does not set state itself; a cleanup that comes first skips
    // it.
    queueMicrotask(() => !cancelled && setLoading(true));
    loadPaperKitNotebookPages(editingNotebook)
      .then((loaded) => {
        if (cancelled) return;
        // The loaded pages replace the whole list, so the index goes back to 0 and the tools to
        // the pen.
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
    // The load itself is not aborted. The flag makes its late result or error go unused, so a
    // closed sheet gets no pages and no toast.
    return () => {
      cancelled = true;
    };
  }, [editingNotebook, engine, onClose, visible, setPages, setCurrent, setTools]);
  return loading;
}

/** The scrolled sheet the stroke engine draws on, and the size it is captured at. */
function useStrokeSurface() {
  const contentRef = useRef<View>(null);
  const scrollRef = useRef<ScrollView>(null);
  // A ref, because the size is needed only at capture time and a layout change should not cause a
  // render. It is null until the first layout.
  const contentSize = useRef<{ width: number; height: number } | null>(null);
  const [viewportHeight, setViewportHeight] = useState(0);
  const onContentLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    contentSize.current = { width, height };
  };
  return { contentRef, scrollRef, contentSize, viewportHeight, setViewportHeight, onContentLayout };
}

type StrokeSurface = ReturnType<typeof useStrokeSurface>;

/** Saving the pages as a notebook, one page shown and captured at a time, and what follows. */
function useNotebookSave(
  props: ScratchpadOverlayProps,
  target: { engine: ScratchpadEngine; userId: string | null | undefined },
  overlayPages: OverlayPages,
  surfaces: {
    stroke: StrokeSurface;
    paperRef: { readonly current: ScratchpadPaperKitCanvasHandle | null };
  },
) {
  const { contextTitle, subjectName, editingNotebook, onClose } = props;
  const { engine, userId } = target;
  const { pages, current, setCurrent, startOver } = overlayPages;
  const { stroke, paperRef } = surfaces;
  const [saving, setSaving] = useState(false);
  // The ref changes at once, while `saving` changes only with the next render. A second tap before
  // that render is stopped by the ref; the state is there for the view.
  const savingRef = useRef(false);
  // A running save keeps the `pages` of the render it started in. This ref lets it reach the list
  // from the latest render.
  const pagesRef = useRef(pages);
  useEffect(() => {
    pagesRef.current = pages;
  }, [pages]);

  // Does nothing while another save is running. Otherwise it saves through the engine's own path
  // and then acts on the outcome; `followUp` takes the place of `onClose` after a success and is
  // not called on any other outcome.
  const saveNotebook = async (followUp?: () => void) => {
    if (savingRef.current) return;
    // Saving steps through the pages, so the starting page is remembered and shown again if the
    // save fails.
    const startPage = current;
    savingRef.current = true;
    setSaving(true);
    try {
      const showPage = async (index: number) => {
        // The order matters: select the page, scroll it to the top, then wait, so the image is
        // taken of the right page from its start.
        setCurrent(index);
        stroke.scrollRef.current?.scrollTo({ y: 0, animated: false });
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
                  // Read from the ref after the wait, since the `pages` variable here would still
                  // lack markup handed in during it.
                  return pagesRef.current;
                },
                showPage,
                // Gives undefined when no markup canvas is mounted.
                exportImage: async () => paperRef.current?.exportAsImage('png', 1),
              },
            })
          : await saveStrokeNotebook({
              userId,
              pages,
              context,
              driver: {
                showPage,
                // A size measured earlier is not used once the content view is gone; the result is
                // then null.
                contentSize: () => (stroke.contentRef.current ? stroke.contentSize.current : null),
                capture: () => captureViewAsPngBase64(stroke.contentRef.current),
              },
            });
      if (outcome.kind === 'noUser') {
        errorHaptic();
        // The haptic was already played on the line above, so the toast is told not to add its
        // own.
        showAppToast(SAVE_TEXTS.noUser, 'error', { haptic: false });
      } else if (outcome.kind === 'edited') {
        successHaptic();
        (followUp ?? onClose)();
        showAppToast(EDITED_TOAST, 'success', { haptic: false });
      } else if (outcome.kind === 'saved') {
        successHaptic();
        (followUp ?? onClose)();
        showAppToast(savedToastText(outcome.notebook.pages.length), 'success', { haptic: false });
        // The pages are now stored, so the sheet goes back to one blank page; otherwise the next
        // opening would show and save them again.
        startOver();
      } else if (outcome.kind === 'failed') {
        errorHaptic();
        showAppToast(outcome.message, 'error', { haptic: false });
        setCurrent(startPage);
      }
    } finally {
      // Released in `finally`, so a save that throws does not block later saves.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Picks the destination once and uses it both for leaving directly and for leaving after a save.
  const leave = (kind: LeaveKind) => {
    const leaveTo = kind === 'notebook' && props.onViewNotebook ? props.onViewNotebook : onClose;
    runLeaveFlow({
      kind,
      hasUnsavedDrawing: pages.some((_, index) => overlayPages.hasContent(index)),
      busy: savingRef.current,
      leave: leaveTo,
      // The destination is passed as the follow-up, so a failed save keeps the sheet open with its
      // pages.
      saveThenLeave: () => void saveNotebook(leaveTo),
      discard: startOver,
    });
  };

  return { saving, saveNotebook, leave };
}

/** The drawing sheet's state: its pages, tools, surfaces, loading, saving and leaving. */
export function useScratchpadOverlayModel(props: ScratchpadOverlayProps) {
  const { visible, background } = props;
  const { colors } = useAppTheme();
  // The screen under the sheet is hidden from screen readers while the sheet shows.
  useNativeModalAccessibilityRegistration(visible);
  // Hosts that do not pass the learner save for whoever is signed in.
  const authUid = useAuth().user?.uid ?? null;
  // The presence of the prop decides, not its value: a host that passes `userId` as undefined or
  // null does not fall back to the signed-in user.
  const userId = 'userId' in props ? props.userId : authUid;
  // Read once per mount; later renders keep the state unless the runtime proves unavailable.
  const [engine, setEngine] = useState<ScratchpadEngine>(() => getCurrentScratchpadEngine());
  const overlayPages = useOverlayPages(engine);
  const [tools, setTools] = useState<ToolState>({
    tool: 'pen',
    swatch: 'ink',
    width: 4,
    mode: 'draw',
  });
  const stroke = useStrokeSurface();
  const loading = useEditingNotebookLoad(props, engine, overlayPages, setTools);

  // One way only: nothing here switches back to `paperkit` during the same mount. A notebook being
  // edited is then refused by the load effect, which closes the sheet.
  const onRuntimeUnavailable = useCallback(() => setEngine('stroke'), []);
  const [paperSize, setPaperSize] = useState({ width: 0, height: 0 });
  const backgroundImage = useScratchpadBackgroundImage({
    active: visible && engine === 'paperkit',
    background,
    width: paperSize.width,
    color: colors.background,
  });
  const paperRef = useRef<ScratchpadPaperKitCanvasHandle>(null);
  const { saving, saveNotebook, leave } = useNotebookSave(props, { engine, userId }, overlayPages, {
    stroke,
    paperRef,
  });

  const { page, setPageStrokes } = overlayPages;
  const settings = strokeSettings(tools, colors.text);
  const drawing = tools.mode === 'draw';
  // Memoised so that unrelated state, such as the viewport height, does not rebuild the canvas.
  // The dependencies list the single settings because `settings` is a new object on each render.
  // The page id as key remounts the canvas on a page change, so one page's internal canvas state
  // does not carry over to another.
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

  return {
    colors,
    engine,
    pages: overlayPages,
    tools: { tools, setTools, drawing },
    busy: saving || loading,
    save: { saving, saveNotebook, leave },
    paper: { paperSize, setPaperSize, backgroundImage, onRuntimeUnavailable, loading },
    stroke: {
      viewportHeight: stroke.viewportHeight,
      setViewportHeight: stroke.setViewportHeight,
      onContentLayout: stroke.onContentLayout,
      canvas,
    },
    // Kept apart from the values above: refs are only read outside render.
    refs: { paperRef, scrollRef: stroke.scrollRef, contentRef: stroke.contentRef },
  };
}

export type ScratchpadOverlayModel = ReturnType<typeof useScratchpadOverlayModel>;
