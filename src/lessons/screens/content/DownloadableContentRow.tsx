/*
 * Draws a lesson row with a round download button beside it and turns the video's saved-download
 * status into what that button shows. The row reads a snapshot for one owner and one content id,
 * derives a label and a set of flags from its status, and passes them to the button as a single
 * object. The button holds no state of its own: a press goes back through that object to the
 * download runner, and a later snapshot changes the picture.
 */
import { StyleSheet, View } from 'react-native';

import type { LessonContentItem } from '@/lessons/data';
import { MaterialIcon, Touchable, useAppToast } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

import {
  LessonDownloadIndicator,
  LessonRow,
  type LessonColors,
  type LessonRowProps,
} from '../look';
import { runContentRowDownload, useOfflineDownloadSnapshot } from '../video';

export interface DownloadableContentRowProps extends LessonRowProps {
  content: LessonContentItem;
  /** The open module's id; the saved video is listed under it. */
  moduleId: string | null;
  subjectSlug: string;
  ownerUid: string | null;
  programSlug: string;
  /**
   * Not picked out in the row's parameters, so it stays in the rest props and reaches both the
   * lesson row and the button.
   */
  colors: LessonColors;
}

/** What a downloadable row's button shows and does. */
export interface ContentDownloadState {
  buttonLabel: string;
  /**
   * When true the button ignores presses and is announced as disabled; the row below passes false
   * for each status.
   */
  disabled: boolean;
  isDownloaded: boolean;
  isDownloading: boolean;
  isFailed: boolean;
  isPaused: boolean;
  /** The indicator's spinner when nothing else applies. */
  isBusy: boolean;
  handlePress: () => void;
}

/** A video row of a module with its download button: request, resume, retry, or the saved mark. */
export function DownloadableContentRow({
  content,
  moduleId,
  subjectSlug,
  ownerUid,
  programSlug,
  ...row
}: DownloadableContentRowProps) {
  const toast = useAppToast();
  // Keyed by owner as well as content, so the status shown belongs to the current account.
  const snapshot = useOfflineDownloadSnapshot(ownerUid, content.id);
  const downloaded = snapshot.status === 'completed';
  const downloading = snapshot.status === 'downloading';
  const busy = snapshot.status === 'pending';
  // The label is picked in order: completed, paused, failed, then downloading or pending. A null
  // status matches none of them and ends at the offer to download.
  const download: ContentDownloadState = {
    buttonLabel: downloaded
      ? 'Video tersimpan offline'
      : snapshot.status === 'paused'
        ? 'Lanjutkan unduhan video'
        : snapshot.status === 'failed'
          ? 'Ulangi unduhan video'
          : downloading || busy
            ? 'Video sedang diunduh'
            : 'Unduh video untuk offline',
    disabled: false,
    isDownloaded: downloaded,
    isDownloading: downloading,
    isFailed: snapshot.status === 'failed',
    isPaused: snapshot.status === 'paused',
    isBusy: busy,
    // One handler serves request, resume and retry, because the runner is given no status from
    // here. An empty module id becomes null, and an empty subject slug falls back to the content's
    // own slug, then to null.
    handlePress: () =>
      void runContentRowDownload({
        ownerUid,
        request: {
          content,
          program: programSlug,
          moduleId: moduleId || null,
          subjectSlug: subjectSlug || content.subjectSlug || null,
        },
        toast: (text, variant) => toast.show(text, variant),
      }),
  };
  return (
    <View style={styles.row}>
      <View style={styles.main}>
        <LessonRow {...row} />
      </View>
      <ContentDownloadButton colors={row.colors} contentId={content.id} download={download} />
    </View>
  );
}

/** The row's round download button over its indicator. */
export function ContentDownloadButton({
  colors,
  contentId,
  download,
}: {
  colors: LessonColors;
  contentId: string;
  download: ContentDownloadState;
}) {
  return (
    <Touchable
      testID={`lesson-download-${contentId}`}
      accessibilityRole="button"
      accessibilityLabel={download.buttonLabel}
      accessibilityState={{
        busy: download.isDownloading || download.isBusy,
        ...(download.disabled ? { disabled: true } : {}),
      }}
      disabled={download.disabled}
      hitSlop={BUTTON_HIT_SLOP}
      rippleBorderless
      onPress={download.handlePress}
      style={[styles.button, { backgroundColor: colors.iconCircle }]}
    >
      <LessonDownloadIndicator
        contentId={contentId}
        isDownloaded={download.isDownloaded}
        isDownloading={download.isDownloading}
        isBusy={download.isBusy}
        colors={colors}
        idleGlyph={
          <MaterialIcon
            name="cloud-download"
            size={18}
            color={
              download.isFailed
                ? colors.danger
                : download.isPaused
                  ? colors.pausedInk
                  : colors.secondaryLabel
            }
          />
        }
      />
    </Touchable>
  );
}

/**
 * Widens the touch area by 8 on each side without changing the drawn size or the row's layout.
 */
const BUTTON_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  main: { flex: 1, minWidth: 0 },
  button: centeredSquare(36, 18),
});
