/*
 * Renders the profile tab: a scrolling list of row groups with the photo header drawn after it, so
 * the header lies on top. Two models are read once at the top and passed down; their values become
 * memoised row arrays, and the row callbacks lead back into the models. One motion object joins
 * the halves: the list feeds it through a shared ref and scroll handler, while the header, the
 * list shift and the back button read from it. Sign-out and the photo menu both go through system
 * alerts, and sign-out also passes a lock that outlives renders.
 */
import { Fragment, useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedRef, useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accountLifecycle } from '@/core/lifecycle';
import { APP_ROUTES, appRouter } from '@/core/navigation';
import { ProfileLigaRankCard } from '@/drill/liga';
import { StreakEndedSheetHost } from '@/gamification';
import { useAuth } from '@/identity';
import { getProfileGroupedBackgroundColor } from '@/ui/rows/groupedSections';
import { useMeSettingsScreenModel, type MeSettingsScreenModel } from '@/profile/settings';
import { hardwareBack } from '@/platform/hardware-back';
import { systemAlert } from '@/platform/system-alert';
import { ScratchpadCloudBackupSection } from '@/scratchpad';
import { CONTENT_MAX_WIDTH, useListBottomPadding, useScreenFocused } from '@/ui';

import type { ProfileHubHeaderLayout } from './headerFrame';
import {
  buildAccountRows,
  buildAppRows,
  buildDownloadRows,
  buildProgressRows,
  buildToolRows,
} from './hubRows';
import { getProfileHubMotionGeometry, type ProfileHubMotionGeometry } from './motionGeometry';
import {
  PROFILE_PHOTO_MENU_ACTION,
  PROFILE_PHOTO_MENU_ITEMS,
  useProfileHubPhotoActions,
  type PhotoRequestSource,
} from './photoActions';
import { ProfileCompletionNudge } from './ProfileCompletionNudge';
import { ProfileHubHeader } from './ProfileHubHeader';
import { ProfileProvenRankBadge } from './ProfileProvenRankBadge';
import { ProfileRankTile } from './ProfileRankTile';
import { ProfileRowsSection } from './ProfileRows';
import { useProfileHubAvatarImage } from './useProfileHubAvatarImage';
import {
  useProfileHubHeaderMotion,
  type ProfileHubHeaderMotion,
  type ProfileHubListRef,
} from './useProfileHubHeaderMotion';
import { usePhotoRemovalFlow } from './usePhotoRemovalFlow';
import type { ProfileHubModel } from './useProfileHubModel';
import { useProfileHubModel } from './useProfileHubModel';

/**
 * Both models arrive as props, so the content can be rendered with prepared models and does not
 * call the two model hooks itself.
 */
interface ProfileHubScreenContentProps {
  model: ProfileHubModel;
  settings: MeSettingsScreenModel;
}

/** Runs one task at a time; calls made while one runs are dropped. */
function createSingleFlight() {
  // The flag lives in the closure, not in React state, so it flips synchronously: a second tap in
  // the same tick already sees it, with no render in between.
  let busy = false;
  return (task: () => Promise<void>) => {
    if (busy) return;
    busy = true;
    // The catch comes before the finally, so a rejected task is swallowed without an unhandled
    // rejection and the lock is still released for the next attempt.
    void task()
      .catch(() => undefined)
      .finally(() => {
        busy = false;
      });
  };
}

/** Where the header column sits on this screen, and the motion geometry it is drawn from. */
function useHubLayout() {
  const insets = useSafeAreaInsets();
  const { width: screenWidth, height: screenHeight, fontScale } = useWindowDimensions();
  // Memoised on the raw window values so the header and the list shift keep the same geometry
  // object until the window, the font scale or the top inset changes.
  const layout = useMemo<ProfileHubHeaderLayout>(() => {
    // The column is capped and centred, while the geometry gets the full screen width. If the cap
    // were 600, an 800 wide screen would give width 600 and left (800 - 600) / 2 = 100; a 390 wide
    // screen gives width 390 and left 0.
    const width = Math.min(screenWidth, CONTENT_MAX_WIDTH);
    return {
      geometry: getProfileHubMotionGeometry({
        topInset: insets.top,
        width: screenWidth,
        fontScale,
        platform: Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'web',
      }),
      width,
      left: (screenWidth - width) / 2,
      screenWidth,
      screenHeight,
    };
  }, [fontScale, insets.top, screenHeight, screenWidth]);
  return { layout, insets };
}

/** The photo menu with its removal flow, and the back button closing an open photo first. */
function usePhotoMenu(
  hasPhoto: boolean,
  motion: ProfileHubHeaderMotion,
  photo: ReturnType<typeof useProfileHubPhotoActions>,
) {
  // Removal goes through a flow that also holds the motion object, so the menu calls
  // requestRemoval and not photo.removePhoto directly.
  const { requestRemoval } = usePhotoRemovalFlow(motion, photo.removePhoto);

  // The back button leaves the viewer or the expanded photo before it leaves the screen.
  const photoOpen = motion.isViewerOpen || motion.isPhotoExpanded;
  // Taken out of the motion object so the effect below depends on the handler alone and does not
  // resubscribe whenever that object changes.
  const { handleViewerBack } = motion;
  // The subscription exists only while a photo is open. What subscribe returns becomes the
  // effect's cleanup, so closing the photo or unmounting gives the back button back to the screen.
  useEffect(() => {
    if (!photoOpen) return;
    return hardwareBack.subscribe(() => {
      handleViewerBack();
      // True reports the press as handled, which keeps it from also leaving the screen.
      return true;
    });
  }, [handleViewerBack, photoOpen]);

  // The returned opener takes the place the request came from. That source matters for removal
  // alone; replacing a photo ignores it.
  return useCallback(
    (source: PhotoRequestSource) => {
      // Without a photo there is nothing to remove, so the list is cut down to the replace entry.
      // The cancel button is appended afterwards and is present in both cases.
      const items = hasPhoto
        ? PROFILE_PHOTO_MENU_ITEMS
        : PROFILE_PHOTO_MENU_ITEMS.filter(
            (item) => item.value === PROFILE_PHOTO_MENU_ACTION.REPLACE,
          );
      systemAlert.show({
        title: 'Foto profil',
        cancelable: true,
        buttons: [
          ...items.map((item) => ({
            text: item.label,
            style: item.destructive ? ('destructive' as const) : ('default' as const),
            // Replacement is started without waiting for it; its progress reaches the header
            // through photo.isReplacing.
            onPress: () =>
              item.value === PROFILE_PHOTO_MENU_ACTION.REMOVE
                ? requestRemoval(source)
                : void photo.replacePhoto(),
          })),
          { text: 'Batal', style: 'cancel' as const },
        ],
      });
    },
    [hasPhoto, photo, requestRemoval],
  );
}

/** The hub's row groups and the account rows; each group is rebuilt only when a value it reads changes. */
function useHubRowGroups(
  model: ProfileHubModel,
  settings: MeSettingsScreenModel,
  signOut: () => void,
) {
  // The model is taken apart so the first three memos can list the exact values they read.
  // Depending on the model object itself would rebuild those groups whenever it is replaced, and
  // the memoised rows would then render again.
  const {
    levelDisplay,
    accountStreakDisplay,
    studyGoalSummary,
    routeToAchievements,
    routeToRitmeBelajar,
    routeToEditProfile,
    routeToStudyGoal,
    petaEnabled,
    showWrap2025Entry,
    wrapEntryYear,
    shouldShowSurveyFeatures,
    surveyCtaLabel,
    routeToPeta,
    routeToProficiency,
    routeToWrapped,
    routeToSurvey,
    routeToNotebook,
    offlineDownloadsEnabled,
    routeToDownloads,
    leagueProfileEnabled,
  } = model;
  const progressRows = useMemo(
    () =>
      buildProgressRows({
        levelDisplay,
        accountStreakDisplay,
        studyGoalSummary,
        routeToAchievements,
        routeToRitmeBelajar,
        routeToEditProfile,
        routeToStudyGoal,
      }),
    [
      accountStreakDisplay,
      levelDisplay,
      routeToAchievements,
      routeToEditProfile,
      routeToRitmeBelajar,
      routeToStudyGoal,
      studyGoalSummary,
    ],
  );
  const toolRows = useMemo(
    () =>
      buildToolRows({
        petaEnabled,
        showWrap2025Entry,
        wrapEntryYear,
        shouldShowSurveyFeatures,
        surveyCtaLabel,
        routeToPeta,
        routeToProficiency,
        routeToWrapped,
        routeToSurvey,
        routeToNotebook,
      }),
    [
      petaEnabled,
      routeToNotebook,
      routeToPeta,
      routeToProficiency,
      routeToSurvey,
      routeToWrapped,
      shouldShowSurveyFeatures,
      showWrap2025Entry,
      surveyCtaLabel,
      wrapEntryYear,
    ],
  );
  const downloadRows = useMemo(
    () => buildDownloadRows({ offlineDownloadsEnabled, routeToDownloads }),
    [offlineDownloadsEnabled, routeToDownloads],
  );
  // The app rows take the whole settings model, so any new settings object rebuilds this group.
  const appRows = useMemo(
    () => buildAppRows({ leagueProfileEnabled }, settings),
    [leagueProfileEnabled, settings],
  );
  // The order is a contract with GROUP_TITLES, which is read by the same index, and position 0
  // also decides where the league card goes. Adding or moving a group means changing both arrays.
  const groups = useMemo(
    () => [progressRows, toolRows, downloadRows, appRows],
    [appRows, downloadRows, progressRows, toolRows],
  );
  // The account rows read both full models as well as signOut, so they are rebuilt more readily
  // than the groups above. They stay outside the groups array because the list draws them after
  // the backup section.
  const accountRows = useMemo(
    () => buildAccountRows(model, settings, signOut),
    [model, settings, signOut],
  );
  return { groups, accountRows };
}

type HubRowGroups = ReturnType<typeof useHubRowGroups>;

/** The list's shift under the expanded photo and its pull gesture beside the native scroll. */
function useHubListMotion(motion: ProfileHubHeaderMotion, geometry: ProfileHubMotionGeometry) {
  const { expansion, overscroll } = motion;
  // Runs on the UI thread from two shared values. A half expanded photo (0.5) with a shift of 200
  // moves the list by 100, and an overscroll of -30 adds 30, so 130 in total. A negative shift or
  // a positive overscroll counts as 0, so the content is not pulled up.
  const contentShiftStyle = useAnimatedStyle(() => ({
    transform: [
      {
        translateY:
          expansion.get() * Math.max(0, geometry.listExpandShift) + Math.max(0, -overscroll.get()),
      },
    ],
  }));
  // Stands for the scroll view's own scrolling inside the gesture system. The empty dependency
  // list keeps one gesture object for the life of the screen.
  const nativeScroll = useMemo(() => Gesture.Native(), []);
  const pullGesture = motion.pullGesture;
  // Simultaneous lets the pull and the native scroll be active together; otherwise one recogniser
  // could block the other. Without a pull gesture this is null and the screen renders the list
  // with no detector around it.
  const listGesture = useMemo(
    () => (pullGesture ? Gesture.Simultaneous(pullGesture, nativeScroll) : null),
    [nativeScroll, pullGesture],
  );
  return { contentShiftStyle, listGesture };
}

/**
 * The ref must be the one given to the motion hook, since that hook and the scroll view work on
 * the same list.
 */
interface ProfileHubListProps {
  listRef: ProfileHubListRef;
  motion: ProfileHubHeaderMotion;
  /** Where the list starts and ends, and how it moves under the expanded photo. */
  frame: {
    geometry: ProfileHubMotionGeometry;
    bottomPadding: number;
    contentShiftStyle: ReturnType<typeof useHubListMotion>['contentShiftStyle'];
  };
  rows: HubRowGroups;
  theme: MeSettingsScreenModel['appTheme'];
}

/** The scrolling column under the header: badges, the row groups, the backup and the account. */
function ProfileHubList({ listRef, motion, frame, rows, theme }: ProfileHubListProps) {
  const { geometry, bottomPadding, contentShiftStyle } = frame;
  // The header covers the top of the list, so the padding reserves its full expanded height plus
  // 8. A throttle of 16 ms asks for about one scroll event per frame at 60 Hz. Group test ids
  // count from 1, so index 0 becomes profile-hub-group-1.
  return (
    <Animated.ScrollView
      ref={listRef}
      onScroll={motion.scrollHandler}
      scrollEventThrottle={16}
      contentContainerStyle={{
        paddingTop: geometry.expandedHeaderHeight + 8,
        paddingBottom: bottomPadding,
      }}
      testID="profile-hub-list"
    >
      <Animated.View style={[styles.content, contentShiftStyle]}>
        <ProfileProvenRankBadge />
        <ProfileCompletionNudge />
        <ProfileRankTile />
        {rows.groups.map((groupRows, index) => (
          <Fragment key={GROUP_TITLES[index]}>
            <ProfileRowsSection
              title={GROUP_TITLES[index]}
              rows={groupRows}
              theme={theme}
              testID={`profile-hub-group-${index + 1}`}
            />
            {/* The league card sits with the learner's progress. */}
            {index === 0 ? <ProfileLigaRankCard theme={theme} /> : null}
          </Fragment>
        ))}
        <ScratchpadCloudBackupSection />
        <ProfileRowsSection title="Akun" rows={rows.accountRows} theme={theme} />
        <Text style={[styles.footnote, { color: theme.colors.textMuted }]}>Kelvora</Text>
      </Animated.View>
    </Animated.ScrollView>
  );
}

/** What a sign-out with unsent work says first: how much, and that it stays for this account. */
export function unsentWorkMessage(count: number): string {
  // The count is grouped the Indonesian way, so 1200 reads "1.200".
  return (
    `${count.toLocaleString('id-ID')} catatan belajarmu belum terkirim ke server. ` +
    'Semuanya tetap tersimpan untuk akun ini di perangkat ini dan dikirim saat kamu masuk lagi ' +
    'dengan akun yang sama.'
  );
}

/**
 * Wires the pieces in dependency order: layout and avatar first, then the motion that needs the
 * photo state and the list ref, then the menu, rows and gesture built on that motion.
 */
export function ProfileHubScreenContent({ model, settings }: ProfileHubScreenContentProps) {
  const theme = settings.appTheme;
  const { layout, insets } = useHubLayout();
  const { geometry } = layout;
  const avatar = useProfileHubAvatarImage(model.photoUrl);
  // Having a photo follows the address, while viewing it needs a loaded image. Between the two,
  // the menu already offers removal although the photo cannot be opened yet.
  const hasPhoto = Boolean(model.photoUrl);
  const listRef = useAnimatedRef<Animated.ScrollView>();
  const motion = useProfileHubHeaderMotion({
    hasPhoto,
    canViewPhoto: Boolean(avatar.image),
    listRef,
  });
  const photo = useProfileHubPhotoActions();
  const bottomPadding = useListBottomPadding(24);
  // Passing the factory itself makes React call it once, on the first render. Calling it in the
  // body would create a fresh, unlocked runner on each render and lose the guard against double
  // taps.
  const [runSignOut] = useState(createSingleFlight);
  const uid = useAuth().user?.uid ?? null;
  const signOut = useCallback(() => {
    // A second press while the first is still signing out is dropped here and in the settings model.
    if (settings.isLoggingOut) return;
    // Counted at the moment of the press, not during render, so the message shows the current
    // amount. With no user id the count is 0 and sign-out starts without a question.
    const unsent = uid ? accountLifecycle().unsentWork(uid) : 0;
    if (unsent === 0) {
      runSignOut(settings.performLogout);
      return;
    }
    // The work stays on this device under this account and is sent at its next sign-in.
    systemAlert.show({
      title: 'Ada yang belum terkirim',
      message: unsentWorkMessage(unsent),
      buttons: [
        { text: 'Batal', style: 'cancel' },
        {
          text: 'Tetap keluar',
          style: 'destructive',
          // Uses the same runner as the direct path, so the two ways of signing out cannot
          // overlap.
          onPress: () => runSignOut(settings.performLogout),
        },
      ],
      cancelable: true,
    });
  }, [runSignOut, settings, uid]);
  const openPhotoMenu = usePhotoMenu(hasPhoto, motion, photo);
  const rows = useHubRowGroups(model, settings, signOut);
  const { contentShiftStyle, listGesture } = useHubListMotion(motion, geometry);

  // Built once as an element because it is rendered either inside the gesture detector or bare,
  // with the same props in both cases.
  const list = (
    <ProfileHubList
      listRef={listRef}
      motion={motion}
      frame={{ geometry, bottomPadding, contentShiftStyle }}
      rows={rows}
      theme={theme}
    />
  );

  // The header follows the list in the tree so that it paints above the scrolling content. While a
  // photo is being replaced or removed, the avatar is copied with isAwaitingChange set and the
  // image hook's own result stays untouched.
  return (
    <View
      style={[styles.fill, { backgroundColor: getProfileGroupedBackgroundColor(theme.isDark) }]}
      testID="profile-hub-screen"
    >
      {listGesture ? <GestureDetector gesture={listGesture}>{list}</GestureDetector> : list}
      <ProfileHubHeader
        layout={layout}
        motion={motion}
        // The spinner also covers the upload itself, before the new address exists.
        avatar={
          photo.isReplacing || photo.isRemoving ? { ...avatar, isAwaitingChange: true } : avatar
        }
        hasPhoto={hasPhoto}
        name={model.displayName}
        subtitle={model.subtitle}
        topInset={insets.top}
        theme={theme}
        onOpenPhotoMenu={openPhotoMenu}
      />
    </View>
  );
}

/**
 * Reads the models for the content and places the streak sheet beside it. The sheet may present
 * only while this screen has focus, so it does not appear over another screen when the hub stays
 * mounted.
 */
export function ProfileHubScreen() {
  const model = useProfileHubModel();
  const settings = useMeSettingsScreenModel();
  const uid = useAuth().user?.uid ?? null;
  const focused = useScreenFocused();
  return (
    <>
      <ProfileHubScreenContent model={model} settings={settings} />
      {/* The hub shows the streak, so it announces a streak that ended or can be earned back. */}
      <StreakEndedSheetHost
        userId={uid}
        canPresent={focused}
        onStartLearning={() => appRouter.navigate(APP_ROUTES.homepageDrill)}
      />
    </>
  );
}

/**
 * Read by index next to the row groups and also used as React keys, so the titles must stay unique
 * and in group order. The components above can refer to this constant because they read it at
 * render time, after the module has loaded.
 */
const GROUP_TITLES = ['Progres kamu', 'Belajar', 'Offline', 'Aplikasi'];

/**
 * The content uses the same maximum width as the layout hook and is centred too, which keeps the
 * list column aligned with the header column on wide screens.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Sections and cards bring their own side margins.
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  footnote: { textAlign: 'center', fontSize: 12, marginTop: 12 },
});

/** The profile tab's route component. */
export function HomepageProfile() {
  return <ProfileHubScreen />;
}
