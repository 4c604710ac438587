/*
 * Draws the offline library from one source, useOfflineLibrary, which supplies the videos, the
 * pinned and recent contents and the storage usage. buildOfflineDownloadsSections turns these into
 * sections, and renderItem picks a card or an empty panel by the kind of each item. The handlers
 * do not edit the lists: they call the download engine or the content store, and rows change when
 * the hook delivers new data. The engine is loaded through a promise inside each action that needs
 * it, so a loading failure surfaces there and not at render.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES, appRouter, type AppHref } from '@/core/navigation';
import { logWarning } from '@/core/telemetry/logger';
import { useAuth } from '@/identity';
import { useCrossGroupBackHeader } from '@/identity/navigation';
import { pinOfflineContent, removeOfflineContent } from '@/lessons/data';
import { loadOfflineDownloadEngine } from '@/lessons/offline';
import {
  DoodleSceneArt,
  Ionicon,
  KelvoraViewLayout,
  RecoveryState,
  ScreenHeader,
  Touchable,
  errorHaptic,
  mediumHaptic,
  protectedNativeHeaderOptions,
  successHaptic,
  useAppTheme,
  useAppToast,
  useCenteredColumnStyle,
} from '@/ui';
import { centeredButton } from '@/ui/styling/centeredButton';

import { useLessonColors, type LessonColors } from '../look';
import {
  CANNOT_OPEN_TEXT,
  REMOVE_ALL_FAILED_FEEDBACK,
  REMOVE_FAILED_FEEDBACK,
  SAVED_EMPTY_TEXT_LIBRARY,
  SAVED_EMPTY_TEXT_RECENT,
  buildOfflineDownloadsSections,
  pinFeedback,
  removeFeedback,
  resumeFeedback,
  retryFeedback,
  videoDownloadHref,
  type LibraryFeedback,
  type OfflineDownloadsListItem,
} from './libraryModel';
import { OfflineContentCard, StorageBar, VideoDownloadCard } from './libraryCards';
import { useOfflineLibrary } from './useOfflineLibrary';

/**
 * Placeholder card for a section without rows. The action is spread in only when given, so
 * RecoveryState gets no primaryAction key at all for a panel that has no button, as with the
 * recent section.
 */
function EmptyPanel({
  scene,
  systemImage,
  title,
  description,
  colors,
  testID,
  action,
}: {
  scene: string;
  systemImage: string;
  title: string;
  description: string;
  colors: LessonColors;
  testID: string;
  action?: { label: string; onPress: () => void; testID: string };
}) {
  return (
    <View
      testID={testID}
      style={[styles.emptyCard, { backgroundColor: colors.card, borderColor: colors.separator }]}
    >
      <RecoveryState
        icon={<DoodleSceneArt scene={scene} width={120} register="quiet" />}
        systemImage={systemImage}
        title={title}
        description={description}
        {...(action ? { primaryAction: action } : {})}
      />
    </View>
  );
}

/** The learner's offline library: downloaded videos and saved or recent articles and quizzes. */
export function OfflineDownloadsScreen() {
  const theme = useAppTheme();
  const router = useRouter();
  const colors = useLessonColors(theme);
  const column = useCenteredColumnStyle();
  const toast = useAppToast();
  const { user } = useAuth();
  // Null while signed out. The screen still works then, since saved and recent contents are listed
  // without an account.
  const uid = user?.uid ?? null;
  const library = useOfflineLibrary(uid);
  const { androidBackOptions } = useCrossGroupBackHeader({
    fallbackHref: APP_ROUTES.profile as AppHref,
  });
  // An empty section comes back holding a placeholder item, so the rendering below needs no
  // separate case for missing rows.
  const sections = buildOfflineDownloadsSections(library);

  // Single outlet for feedback, pairing a haptic with a toast. A haptic value other than success
  // or error plays the medium one.
  const tell = (feedback: LibraryFeedback) => {
    if (feedback.haptic === 'success') successHaptic();
    else if (feedback.haptic === 'error') errorHaptic();
    else mediumHaptic();
    toast.show(feedback.text, feedback.variant);
  };

  // Builds the callbacks of one video card. They carry the content id and the owner instead of the
  // record, because the engine calls identify a download by that pair.
  const videoActions = (contentId: string, ownerUid: string) => ({
    onOpen: () => {
      // A record that is no longer listed and a record without a usable link end the same way: the
      // toast appears and the path stays put. A video whose moduleId is null is an example of the
      // second case.
      const record = library.downloads.find((item) => item.contentId === contentId);
      const href = record ? videoDownloadHref(record) : null;
      if (href) router.push(href);
      else toast.info(CANNOT_OPEN_TEXT);
    },
    onPause: () =>
      void loadOfflineDownloadEngine().then((engine) =>
        engine.pauseOfflineDownload(contentId, ownerUid),
      ),
    // The one catch covers both loading the engine and resuming, and null stands for having no
    // record to report. A call that resolves can still bring a failed or paused record, so
    // resumeFeedback judges by the status and not by the promise having settled well.
    onResume: () =>
      void loadOfflineDownloadEngine()
        .then((engine) => engine.resumeOfflineDownload(contentId, ownerUid))
        .then((record) => tell(resumeFeedback(record)))
        .catch(() => tell(resumeFeedback(null))),
    // Built like resume, but with its own wording: a pending record reads as a retry under way
    // here, whereas resume reports it as a success.
    onRetry: () =>
      void loadOfflineDownloadEngine()
        .then((engine) => engine.retryOfflineDownload(contentId, ownerUid))
        .then((record) => tell(retryFeedback(record)))
        .catch(() => tell(retryFeedback(null))),
    // performRemove is a const declared further down. Using it here works because the arrow runs
    // only on a press, after the component body has finished.
    onRemove: () => void performRemove(contentId, ownerUid),
  });

  // Removes one video and reports the outcome once: either the failure text, or the text from
  // removeFeedback after the engine has finished.
  const performRemove = async (contentId: string, ownerUid: string) => {
    // Looks in the lists of the render that the press came from, matching id and owner together.
    // The flag makes removeFeedback say "not found" for a record that was not listed, even though
    // the engine call itself went through.
    const listed = library.downloads.some(
      (record) => record.contentId === contentId && record.ownerUid === ownerUid,
    );
    try {
      const engine = await loadOfflineDownloadEngine();
      await engine.removeOfflineDownload(contentId, ownerUid);
    } catch (error) {
      // The early return keeps the removal message from following the failure message.
      logWarning('[Downloads] Failed to remove a download', error);
      tell(REMOVE_FAILED_FEEDBACK);
      return;
    }
    tell(removeFeedback(listed));
  };

  // Clears the videos one after another, then the saved and recent contents, and reports once at
  // the end. With two videos where the first is rejected, the second is still tried, the contents
  // are still cleared, and the learner sees the failure text.
  const removeEverything = async () => {
    // One video that cannot be removed keeps the others from staying: each is tried on its own.
    let failed = false;
    try {
      const engine = await loadOfflineDownloadEngine();
      for (const record of library.downloads) {
        try {
          await engine.removeOfflineDownload(record.contentId, record.ownerUid);
        } catch (error) {
          failed = true;
          logWarning('[Downloads] Failed to remove a download', error);
        }
      }
    } catch (error) {
      // Without the engine no video is attempted, but execution goes on, because the contents
      // below are removed without it.
      failed = true;
      logWarning('[Downloads] Failed to load the download engine', error);
    }
    // Runs whatever happened to the videos. Pinned and recent contents go through the same call,
    // which needs only the content id.
    for (const item of [...library.pinned, ...library.recent]) {
      removeOfflineContent(item.record.contentId);
    }
    // A single failure decides the message, even when everything else was removed.
    if (failed) {
      tell(REMOVE_ALL_FAILED_FEEDBACK);
      return;
    }
    mediumHaptic();
    toast.muted('Semua unduhan dihapus');
  };

  // Turns one list item into its row. The key comes from the item, as the section maps straight
  // over this function, and the switch on kind narrows the item to the fields each card needs.
  const renderItem = (item: OfflineDownloadsListItem) => {
    switch (item.kind) {
      case 'video':
        return (
          <VideoDownloadCard
            key={item.key}
            record={item.record}
            progressTrackColor={colors.fillTrack}
            colors={colors}
            {...videoActions(item.record.contentId, item.record.ownerUid)}
          />
        );
      // Saved contents use direct store calls instead of the engine, so pinning returns its status
      // at once for pinFeedback to word. Removing gives no toast; the row leaving the list is the
      // only sign.
      case 'offline-content':
        return (
          <OfflineContentCard
            key={item.key}
            record={item.record}
            sizeBytes={item.sizeBytes}
            colors={colors}
            onOpen={() => router.push(APP_ROUTES.downloadsReader(item.record.contentId))}
            onPin={() => tell(pinFeedback(pinOfflineContent(item.record.contentId).status))}
            onRemove={() => removeOfflineContent(item.record.contentId)}
          />
        );
      // The flag separates a wholly empty library from one where only the saved section is empty
      // while recent contents exist, and the text differs accordingly.
      case 'saved-empty':
        return (
          <EmptyPanel
            key={item.key}
            testID="downloads-saved-empty"
            scene="minDownload"
            systemImage="tray"
            title="Belum ada yang tersimpan"
            description={item.libraryEmpty ? SAVED_EMPTY_TEXT_LIBRARY : SAVED_EMPTY_TEXT_RECENT}
            colors={colors}
            action={{
              label: 'Buka Materi',
              testID: 'downloads-open-materi',
              onPress: () => appRouter.navigate(APP_ROUTES.lessons as AppHref),
            }}
          />
        );
      // Has no action, because this section fills by itself when the learner opens an article or
      // quiz.
      case 'recent-empty':
        return (
          <EmptyPanel
            key={item.key}
            testID="downloads-recent-empty"
            scene="minOffline"
            systemImage="clock"
            title="Belum ada yang terakhir dibuka"
            description="Artikel dan kuis yang baru dibuka akan muncul otomatis di sini."
            colors={colors}
          />
        );
    }
  };

  // Counts the source lists rather than the section rows, since placeholders are rows too and
  // would keep the remove button visible in an empty library.
  const hasAnything = library.downloads.length + library.pinned.length + library.recent.length > 0;
  return (
    <KelvoraViewLayout theme={theme} backgroundColor={colors.page} testID="downloads-screen">
      <ScreenHeader
        {...protectedNativeHeaderOptions({
          title: 'Unduhan',
          theme,
          headerLargeTitle: false,
          contentBackgroundColor: colors.page,
        })}
        headerShown
        {...androidBackOptions}
      />
      <ScrollView contentContainerStyle={[styles.content, column]}>
        <StorageBar used={library.usage.used} total={library.usage.total} colors={colors} />
        {sections.map((section) => (
          <View key={section.key} style={styles.section}>
            <View accessibilityRole="header" style={styles.sectionHeader}>
              <Ionicon name={section.icon} size={16} color={theme.colors.sectionLabel} />
              <Text style={[styles.sectionTitle, { color: theme.colors.sectionLabel }]}>
                {section.title}
              </Text>
            </View>
            {section.data.map(renderItem)}
          </View>
        ))}
        {hasAnything ? (
          <Touchable
            accessibilityRole="button"
            testID="downloads-remove-all"
            onPress={() => void removeEverything()}
            style={[styles.removeAll, { borderColor: colors.separator }]}
          >
            <Text style={[styles.removeAllLabel, { color: colors.danger }]}>Hapus semua</Text>
          </Touchable>
        ) : null}
      </ScrollView>
    </KelvoraViewLayout>
  );
}

/**
 * The centeredButton styles are spread first, so the borderWidth after them wins should both set
 * it.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 18, paddingBottom: 40 },
  section: { gap: 10 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sectionTitle: { fontSize: 13, fontWeight: '700', textTransform: 'uppercase' },
  emptyCard: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, paddingVertical: 8 },
  removeAll: { ...centeredButton(44, 12), borderWidth: 1 },
  removeAllLabel: { fontSize: 15, fontWeight: '600' },
});
