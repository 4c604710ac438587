/*
 * Draws the profile hub: a scrolling list of row groups and cards with a separate animated header
 * on top. Two hooks supply the model and the settings; plain builder functions turn them into row
 * descriptions, which are memoised and handed to ProfileRowsSection. The header and the list share
 * one motion object, fed by the list's ref and scroll handler, so both must stay attached to the
 * same scroll view. Photo actions start from the header's menu, and sign-out passes through a
 * guard that lets one attempt run at a time.
 */
import { Fragment, useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedRef, useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProfileLigaRankCard } from '@/drill/liga';
import { getProfileGroupedBackgroundColor } from '@/profile/grouped';
import {
  THEME_PREFERENCE_OPTIONS,
  useMeSettingsScreenModel,
  type MeSettingsScreenModel,
} from '@/profile/settings';
import { hardwareBack } from '@/platform/hardware-back';
import { systemAlert } from '@/platform/system-alert';
import { ScratchpadCloudBackupSection } from '@/scratchpad';
import { CONTENT_MAX_WIDTH, useListBottomPadding } from '@/ui';

import { buildLevelText, buildStreakText } from './hubLabels';
import type { ProfileHubHeaderLayout } from './headerFrame';
import { getProfileHubMotionGeometry } from './motionGeometry';
import {
  PROFILE_PHOTO_MENU_ITEMS,
  useProfileHubPhotoActions,
  type PhotoRequestSource,
} from './photoActions';
import { ProfileCompletionNudge } from './ProfileCompletionNudge';
import { ProfileHubHeader } from './ProfileHubHeader';
import { ProfileProvenRankBadge } from './ProfileProvenRankBadge';
import { ProfileRankTile } from './ProfileRankTile';
import { PROFILE_ICONS, ProfileRowsSection, type ProfileHubRow } from './ProfileRows';
import { useProfileHubAvatarImage } from './useProfileHubAvatarImage';
import { useProfileHubHeaderMotion } from './useProfileHubHeaderMotion';
import { usePhotoRemovalFlow } from './usePhotoRemovalFlow';
import type { ProfileHubModel } from './useProfileHubModel';
import { useProfileHubModel } from './useProfileHubModel';

export interface ProfileHubScreenContentProps {
  model: ProfileHubModel;
  settings: MeSettingsScreenModel;
}

/**
 * A stored preference that matches no option falls back to the first option's label, so the theme
 * row still has a detail to show. This relies on the options list not being empty.
 */
function themeLabel(preference: string): string {
  return (
    THEME_PREFERENCE_OPTIONS.find((option) => option.value === preference)?.label ??
    THEME_PREFERENCE_OPTIONS[0].label
  );
}

/** Runs one task at a time; calls made while one runs are dropped. */
export function createSingleFlight() {
  // The flag lives in the closure, so two guards made by separate calls do not block each other.
  // It flips before the task starts, which is why a second call in the same tick is already
  // dropped.
  let busy = false;
  return (task: () => Promise<void>) => {
    if (busy) return;
    busy = true;
    // The rejection is swallowed before finally runs, so a failed task also frees the guard and
    // leaves no unhandled rejection. Callers learn nothing about the failure, so the task has to
    // report its own errors.
    void task()
      .catch(() => undefined)
      .finally(() => {
        busy = false;
      });
  };
}

/**
 * Naming the fields read lets the screen pass just those and memoise on them. A builder that
 * starts reading another model field needs it added here, in the object passed by the screen and
 * in that memo's dependency list.
 */
type ProgressInput = Pick<
  ProfileHubModel,
  | 'levelDisplay'
  | 'accountStreakDisplay'
  | 'studyGoalSummary'
  | 'routeToAchievements'
  | 'routeToRitmeBelajar'
  | 'routeToEditProfile'
  | 'routeToStudyGoal'
>;

/**
 * The group has the same four rows whatever the data. Missing or loading XP and streak data change
 * the texts from hubLabels, not the number of rows.
 */
function buildProgressRows(model: ProgressInput): ProfileHubRow[] {
  const level = buildLevelText(model.levelDisplay);
  const streak = buildStreakText(model.accountStreakDisplay);
  const progress: ProfileHubRow[] = [
    {
      key: 'level-xp',
      label: level.label,
      supportingText: level.supportingText,
      supportingTextLines: 4,
      accessibilityLabel: level.accessibilityLabel,
      accessibilityValueText: level.accessibilityValueText,
      accessibilityHint: level.accessibilityHint,
      icon: PROFILE_ICONS.levelXp,
      onPress: model.routeToAchievements,
    },
    {
      key: 'streak',
      label: streak.label,
      supportingText: streak.supportingText,
      supportingTextLines: 4,
      accessibilityLabel: streak.accessibilityLabel,
      accessibilityValueText: streak.accessibilityValueText,
      accessibilityHint: streak.accessibilityHint,
      icon: PROFILE_ICONS.streak,
      onPress: model.routeToRitmeBelajar,
    },
    {
      key: 'edit-profile',
      label: 'Ubah profil',
      icon: PROFILE_ICONS.editProfile,
      onPress: model.routeToEditProfile,
    },
    {
      key: 'study-goal',
      label: 'Target belajar',
      detail: model.studyGoalSummary ?? 'Belum diatur',
      detailPlacement: 'below',
      accessibilityHint: 'Ubah jurusan, target skor, dan intensitas belajar kamu.',
      icon: PROFILE_ICONS.studyGoal,
      onPress: model.routeToStudyGoal,
    },
  ];
  return progress;
}

type ToolsInput = Pick<
  ProfileHubModel,
  | 'petaEnabled'
  | 'showWrap2025Entry'
  | 'shouldShowSurveyFeatures'
  | 'surveyCtaLabel'
  | 'routeToPeta'
  | 'routeToWrapped'
  | 'routeToSurvey'
  | 'routeToNotebook'
>;

function buildToolRows(model: ToolsInput): ProfileHubRow[] {
  // Optional rows are pushed in display order. The notebook row comes last and has no condition,
  // so this group is never empty.
  const tools: ProfileHubRow[] = [];
  if (model.petaEnabled) {
    tools.push({
      key: 'peta',
      label: 'Peta',
      accessibilityLabel: 'Lihat Peta konsep',
      icon: PROFILE_ICONS.peta,
      onPress: model.routeToPeta,
    });
  }
  if (model.showWrap2025Entry) {
    tools.push({
      key: 'wrapped',
      label: 'Wrapped',
      detail: '2025',
      icon: PROFILE_ICONS.wrapped,
      onPress: model.routeToWrapped,
    });
  }
  if (model.shouldShowSurveyFeatures) {
    tools.push({
      key: 'survey',
      label: model.surveyCtaLabel,
      icon: PROFILE_ICONS.survey,
      onPress: model.routeToSurvey,
    });
  }
  tools.push({
    key: 'notebook',
    label: 'Catatan',
    icon: PROFILE_ICONS.notebook,
    onPress: model.routeToNotebook,
  });
  return tools;
}

function buildDownloadRows(
  model: Pick<ProfileHubModel, 'offlineDownloadsEnabled' | 'routeToDownloads'>,
): ProfileHubRow[] {
  // With downloads switched off the group is an empty array rather than being left out, which
  // keeps the groups after it at their positions and so under the right titles.
  const downloads: ProfileHubRow[] = model.offlineDownloadsEnabled
    ? [
        {
          key: 'downloads',
          label: 'Unduhan',
          icon: PROFILE_ICONS.downloads,
          onPress: model.routeToDownloads,
        },
      ]
    : [];
  return downloads;
}

function buildAppRows(
  model: Pick<ProfileHubModel, 'leagueProfileEnabled'>,
  settings: MeSettingsScreenModel,
): ProfileHubRow[] {
  // The fixed rows come first. The league privacy row, when enabled, goes between the drill sounds
  // and the Tryout name row, and the biometric row, when available, goes last.
  const app: ProfileHubRow[] = [
    {
      key: 'theme',
      label: 'Tema',
      detail: themeLabel(settings.themePreference),
      icon: PROFILE_ICONS.theme,
      menu: {
        items: THEME_PREFERENCE_OPTIONS,
        selectedValue: settings.themePreference,
        // The menu hands back a plain value, so the cast holds because the items come from
        // THEME_PREFERENCE_OPTIONS. An item from elsewhere would slip past the type check.
        onSelect: (value) =>
          settings.handleThemePreferenceChange(value as MeSettingsScreenModel['themePreference']),
      },
    },
    {
      key: 'exam-appearance',
      label: 'Tampilan ujian',
      detail: settings.examAppearanceSummary,
      detailPlacement: 'below',
      icon: PROFILE_ICONS.examAppearance,
      onPress: settings.routeToExamAppearance,
    },
    {
      key: 'notifications',
      label: 'Notifikasi',
      icon: PROFILE_ICONS.notifications,
      onPress: settings.routeToNotifications,
    },
    {
      key: 'haptics',
      label: 'Getaran',
      supportingText: 'Berlaku untuk semua interaksi di aplikasi.',
      icon: PROFILE_ICONS.haptics,
      toggle: { value: settings.hapticsEnabled, onValueChange: settings.handleHapticsToggle },
    },
    {
      key: 'drill-sounds',
      label: 'Suara Drill',
      supportingText: 'Efek suara saat menjawab soal Drill.',
      icon: PROFILE_ICONS.drillSounds,
      toggle: {
        value: settings.drillSoundEnabled,
        onValueChange: settings.handleDrillSoundToggle,
      },
    },
  ];
  if (model.leagueProfileEnabled) {
    app.push({
      key: 'privacy',
      label: 'Profil & privasi',
      supportingText: 'Atur profil peserta dan privasi Liga Drill.',
      icon: PROFILE_ICONS.profilePrivacy,
      onPress: settings.routeToProfilePrivacy,
    });
  }
  app.push({
    key: 'tryout-name-privacy',
    label: 'Nama di klasemen Tryout',
    supportingText: 'Berlaku untuk klasemen Global, Jurusan, dan Sekolah.',
    icon: PROFILE_ICONS.privacy,
    toggle: {
      value: settings.privacyShowRealName,
      onValueChange: settings.handlePrivacyToggle,
      disabled: settings.privacyDisabled,
    },
  });
  if (settings.biometricAvailable) {
    app.push({
      key: 'biometric',
      label: settings.biometricLabel,
      icon: PROFILE_ICONS.biometric,
      toggle: {
        value: settings.biometricOn,
        // void discards the handler's result, so the switch does not wait for it. The row is
        // disabled through isUpdatingBiometric meanwhile.
        onValueChange: (enabled) => void settings.handleBiometricToggle(enabled),
        disabled: settings.isUpdatingBiometric,
      },
    });
  }
  return app;
}

/**
 * The order must match GROUP_TITLES. The screen component calls the same builders through separate
 * memos, so a group added or moved here needs the same change in its groups array to keep the two
 * in step.
 */
export function buildProfileHubGroups(
  model: ProfileHubModel,
  settings: MeSettingsScreenModel,
): ProfileHubRow[][] {
  return [
    buildProgressRows(model),
    buildToolRows(model),
    buildDownloadRows(model),
    buildAppRows(model, settings),
  ];
}

/**
 * signOut is passed in so that the row goes through the screen's guard instead of calling
 * performLogout directly. The verification row is spread in conditionally, between the UID and
 * password rows, and is absent unless settings offer it.
 */
function buildAccountRows(
  model: ProfileHubModel,
  settings: MeSettingsScreenModel,
  signOut: () => void,
): ProfileHubRow[] {
  return [
    {
      key: 'account-uid',
      label: 'Salin UID akun',
      supportingText: 'Dipakai tim bantuan untuk menemukan akun kamu.',
      icon: PROFILE_ICONS.accountUid,
      copyable: true,
      onCopy: settings.copyAccountUid,
    },
    ...(settings.emailVerificationOffered
      ? [
          {
            key: 'verify-email',
            label: 'Kirim email verifikasi',
            icon: PROFILE_ICONS.verifyEmail,
            disabled: settings.isSendingEmailVerification,
            onPress: () => void settings.handleSendEmailVerification(),
          },
        ]
      : []),
    {
      key: 'password',
      label: 'Ubah kata sandi',
      icon: PROFILE_ICONS.password,
      onPress: model.routeToPassword,
    },
    {
      key: 'customer-care',
      label: 'Hubungi tim bantuan',
      icon: PROFILE_ICONS.customerCare,
      onPress: model.openCustomerCare,
    },
    {
      key: 'about',
      label: 'Informasi',
      supportingText: 'Catatan rilis, kebijakan privasi, dan ketentuan.',
      icon: PROFILE_ICONS.information,
      onPress: model.routeToAbout,
    },
    {
      key: 'sign-out',
      label: settings.isLoggingOut ? 'Sedang keluar…' : 'Keluar',
      icon: PROFILE_ICONS.signOut,
      destructive: true,
      disabled: settings.isLoggingOut,
      onPress: signOut,
    },
    {
      key: 'delete-account',
      label: 'Hapus akun',
      icon: PROFILE_ICONS.deleteAccount,
      destructive: true,
      onPress: model.routeToDeleteAccount,
    },
  ];
}

export function ProfileHubScreenContent({ model, settings }: ProfileHubScreenContentProps) {
  const theme = settings.appTheme;
  const insets = useSafeAreaInsets();
  const { width: screenWidth, height: screenHeight, fontScale } = useWindowDimensions();
  const layout = useMemo<ProfileHubHeaderLayout>(() => {
    // The content width is capped and then centred: on a screen 200 points wider than
    // CONTENT_MAX_WIDTH, left is 100, and on a narrower one it is 0. The geometry still receives
    // the full screen width. Any platform other than Android and iOS counts as web.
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
  const { geometry } = layout;
  const avatar = useProfileHubAvatarImage(model.photoUrl);
  // hasPhoto follows the address in the model, while canViewPhoto below follows the image itself.
  // The two can differ, for example when there is an address but no image to show yet.
  const hasPhoto = Boolean(model.photoUrl);
  const listRef = useAnimatedRef<Animated.ScrollView>();
  const motion = useProfileHubHeaderMotion({
    hasPhoto,
    canViewPhoto: Boolean(avatar.image),
    listRef,
  });
  const photo = useProfileHubPhotoActions();
  const bottomPadding = useListBottomPadding(24);
  // createSingleFlight is passed uncalled, so React runs it once and keeps the guard it returns.
  // Calling it on each render would make a new guard with a cleared flag. Two quick presses can
  // both see isLoggingOut as false from the same render; the guard's own flag stops the second.
  const [runSignOut] = useState(createSingleFlight);
  const signOut = useCallback(() => {
    // A second press while the first is still signing out is dropped here and in the settings model.
    if (settings.isLoggingOut) return;
    runSignOut(settings.performLogout);
  }, [runSignOut, settings]);

  const { requestRemoval } = usePhotoRemovalFlow(motion, photo.removePhoto);

  // The back button leaves the viewer or the expanded photo before it leaves the screen.
  const photoOpen = motion.isViewerOpen || motion.isPhotoExpanded;
  const { handleViewerBack } = motion;
  // Nothing is subscribed while no photo is open, so back presses then keep their usual effect.
  // The result of subscribe goes to React as the cleanup, which ends the subscription when the
  // photo closes or the screen unmounts.
  useEffect(() => {
    if (!photoOpen) return;
    return hardwareBack.subscribe(() => {
      handleViewerBack();
      return true;
    });
  }, [handleViewerBack, photoOpen]);

  const openPhotoMenu = useCallback(
    (source: PhotoRequestSource) => {
      // Without a photo there is nothing to view or remove, so the menu keeps just the replace
      // item.
      const items = hasPhoto
        ? PROFILE_PHOTO_MENU_ITEMS
        : PROFILE_PHOTO_MENU_ITEMS.filter((item) => item.value === 'replace');
      systemAlert.show({
        title: 'Foto profil',
        cancelable: true,
        buttons: [
          ...items.map((item) => ({
            text: item.label,
            style: item.destructive ? ('destructive' as const) : ('default' as const),
            // Every value except remove leads to replacePhoto, so a new kind of menu item needs
            // its own branch here. Removal takes the source because requestRemoval belongs to the
            // flow that also drives the header motion.
            onPress: () =>
              item.value === 'remove' ? requestRemoval(source) : void photo.replacePhoto(),
          })),
          { text: 'Batal', style: 'cancel' as const },
        ],
      });
    },
    [hasPhoto, photo, requestRemoval],
  );

  // Each group is rebuilt only when a value it reads changes.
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
    shouldShowSurveyFeatures,
    surveyCtaLabel,
    routeToPeta,
    routeToWrapped,
    routeToSurvey,
    routeToNotebook,
    offlineDownloadsEnabled,
    routeToDownloads,
    leagueProfileEnabled,
  } = model;
  // The dependency list repeats the fields passed in. A field left out of it would leave the rows
  // showing an old value or calling an old route.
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
        shouldShowSurveyFeatures,
        surveyCtaLabel,
        routeToPeta,
        routeToWrapped,
        routeToSurvey,
        routeToNotebook,
      }),
    [
      petaEnabled,
      routeToNotebook,
      routeToPeta,
      routeToSurvey,
      routeToWrapped,
      shouldShowSurveyFeatures,
      showWrap2025Entry,
      surveyCtaLabel,
    ],
  );
  const downloadRows = useMemo(
    () => buildDownloadRows({ offlineDownloadsEnabled, routeToDownloads }),
    [offlineDownloadsEnabled, routeToDownloads],
  );
  // This memo depends on the whole settings object, so a new settings object rebuilds all the app
  // rows even if one value changed. The progress, tool and download rows are untouched by that.
  const appRows = useMemo(
    () => buildAppRows({ leagueProfileEnabled }, settings),
    [leagueProfileEnabled, settings],
  );
  const groups = useMemo(
    () => [progressRows, toolRows, downloadRows, appRows],
    [appRows, downloadRows, progressRows, toolRows],
  );
  // Account rows depend on the whole model and settings as well as signOut, so they are kept out
  // of the groups array and do not cause it to be rebuilt.
  const accountRows = useMemo(
    () => buildAccountRows(model, settings, signOut),
    [model, settings, signOut],
  );

  const { expansion, overscroll } = motion;
  // Moves the list down as the photo expands and as the user pulls past the top. With expansion
  // 0.5, listExpandShift 300 and overscroll −40 the shift is 150 + 40 = 190. A negative
  // listExpandShift or a positive overscroll counts as 0.
  const contentShiftStyle = useAnimatedStyle(() => ({
    transform: [
      {
        translateY:
          expansion.get() * Math.max(0, geometry.listExpandShift) + Math.max(0, -overscroll.get()),
      },
    ],
  }));
  // Stands for the scroll view's own scrolling, so that the pull gesture can be declared
  // simultaneous with it. Otherwise one of the two could keep the other from running. When motion
  // supplies no pull gesture, the list is rendered without a detector.
  const nativeScroll = useMemo(() => Gesture.Native(), []);
  const pullGesture = motion.pullGesture;
  const listGesture = useMemo(
    () => (pullGesture ? Gesture.Simultaneous(pullGesture, nativeScroll) : null),
    [nativeScroll, pullGesture],
  );

  // The header is a sibling rendered after the list, so the top padding of its expanded height
  // plus 8 keeps the first card out from under it. Group test ids count from 1: index 0 becomes
  // profile-hub-group-1. An empty group still reaches ProfileRowsSection, with no rows.
  const list = (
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
        {groups.map((rows, index) => (
          <Fragment key={GROUP_TITLES[index]}>
            <ProfileRowsSection
              title={GROUP_TITLES[index]}
              rows={rows}
              theme={theme}
              testID={`profile-hub-group-${index + 1}`}
            />
            {/* The league card sits with the learner's progress. */}
            {index === 0 ? <ProfileLigaRankCard theme={theme} /> : null}
          </Fragment>
        ))}
        <ScratchpadCloudBackupSection />
        <ProfileRowsSection title="Akun" rows={accountRows} theme={theme} />
        <Text style={[styles.footnote, { color: theme.colors.textMuted }]}>Kelvora</Text>
      </Animated.View>
    </Animated.ScrollView>
  );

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
 * Calls the two data hooks and passes their results down, so the content component can also be
 * rendered with a model and settings built by hand.
 */
export function ProfileHubScreen() {
  const model = useProfileHubModel();
  const settings = useMeSettingsScreenModel();
  return <ProfileHubScreenContent model={model} settings={settings} />;
}

/**
 * Titles pair with the groups by index and also serve as React keys, so they must stay unique and
 * in the same order as the groups array. Declaring them below the component works because they are
 * read at render time, after the module has loaded.
 */
const GROUP_TITLES = ['Progres kamu', 'Belajar', 'Offline', 'Aplikasi'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Sections and cards bring their own side margins.
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  footnote: { textAlign: 'center', fontSize: 12, marginTop: 12 },
});
