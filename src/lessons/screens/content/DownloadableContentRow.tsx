import { StyleSheet, View } from 'react-native';

import type { LessonContentItem } from '@/lessons/data';
import { MaterialIcon, Touchable, useAppToast } from '@/ui';

import { LessonDownloadIndicator, LessonRow, type LessonColors, type LessonRowProps } from '../kit';
import { runContentRowDownload, useOfflineDownloadSnapshot } from '../video';

export interface DownloadableContentRowProps extends LessonRowProps {
  content: LessonContentItem;
  /** The open module's id; the saved video is listed under it. */
  moduleId: string | null;
  subjectSlug: string;
  ownerUid: string | null;
  programSlug: string;
  colors: LessonColors;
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
  const snapshot = useOfflineDownloadSnapshot(ownerUid, content.id);
  const downloaded = snapshot.status === 'completed';
  const downloading = snapshot.status === 'downloading';
  const busy = snapshot.status === 'pending';
  const label = downloaded
    ? 'Video tersimpan offline'
    : snapshot.status === 'paused'
      ? 'Lanjutkan unduhan video'
      : snapshot.status === 'failed'
        ? 'Ulangi unduhan video'
        : downloading || busy
          ? 'Video sedang diunduh'
          : 'Unduh video untuk offline';
  return (
    <View style={styles.row}>
      <View style={styles.main}>
        <LessonRow {...row} />
      </View>
      <Touchable
        testID={`lesson-download-${content.id}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: downloading || busy }}
        hitSlop={BUTTON_HIT_SLOP}
        rippleBorderless
        onPress={() =>
          void runContentRowDownload({
            ownerUid,
            request: {
              content,
              program: programSlug,
              moduleId: moduleId || null,
              subjectSlug: subjectSlug || content.subjectSlug || null,
            },
            toast: (text, variant) => toast.show(text, variant),
          })
        }
        style={[styles.button, { backgroundColor: row.colors.iconCircle }]}
      >
        <LessonDownloadIndicator
          contentId={content.id}
          isDownloaded={downloaded}
          isDownloading={downloading}
          isBusy={busy}
          colors={row.colors}
          idleGlyph={
            <MaterialIcon
              name="cloud-download"
              size={18}
              color={
                snapshot.status === 'failed'
                  ? row.colors.danger
                  : snapshot.status === 'paused'
                    ? row.colors.pausedInk
                    : row.colors.secondaryLabel
              }
            />
          }
        />
      </Touchable>
    </View>
  );
}

const BUTTON_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  main: { flex: 1, minWidth: 0 },
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
