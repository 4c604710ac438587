import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedRef } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getProfileGroupedBackgroundColor } from '@/profile/grouped';
import {
  THEME_PREFERENCE_OPTIONS,
  useMeSettingsScreenModel,
  type MeSettingsScreenModel,
} from '@/profile/settings';
import { systemAlert } from '@/platform/system-alert';
import { useListBottomPadding } from '@/ui';

import { buildLevelText, buildStreakText } from './hubLabels';
import { getProfileHubMotionGeometry, PROFILE_HUB_MOTION } from './motionGeometry';
import {
  PROFILE_PHOTO_MENU_ITEMS,
  useProfileHubPhotoActions,
  type PhotoRequestSource,
} from './photoActions';
import { ProfileHubHeader, ProfileHubPhotoViewer } from './ProfileHubHeader';
import { PROFILE_ICONS, ProfileRowsSection, type ProfileHubRow } from './ProfileRows';
import { useProfileHubAvatarImage } from './useProfileHubAvatarImage';
import { useProfileHubHeaderMotion } from './useProfileHubHeaderMotion';
import type { ProfileHubModel } from './useProfileHubModel';
import { useProfileHubModel } from './useProfileHubModel';

export interface ProfileHubScreenContentProps {
  model: ProfileHubModel;
  settings: MeSettingsScreenModel;
}

function themeLabel(preference: string): string {
  return (
    THEME_PREFERENCE_OPTIONS.find((option) => option.value === preference)?.label ??
    THEME_PREFERENCE_OPTIONS[0].label
  );
}

/** Runs one task at a time; calls made while one runs are dropped. */
export function createSingleFlight() {
  let busy = false;
  return (task: () => Promise<void>) => {
    if (busy) return;
    busy = true;
    void task()
      .catch(() => undefined)
      .finally(() => {
        busy = false;
      });
  };
}

export function buildProfileHubGroups(
  model: ProfileHubModel,
  settings: MeSettingsScreenModel,
): ProfileHubRow[][] {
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
  const app: ProfileHubRow[] = [
    {
      key: 'theme',
      label: 'Tema',
      detail: themeLabel(settings.themePreference),
      icon: PROFILE_ICONS.theme,
      menu: {
        items: THEME_PREFERENCE_OPTIONS,
        selectedValue: settings.themePreference,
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
        onValueChange: (enabled) => void settings.handleBiometricToggle(enabled),
        disabled: settings.isUpdatingBiometric,
      },
    });
  }
  return [progress, tools, downloads, app];
}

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
    {
      key: 'verify-email',
      label: 'Kirim email verifikasi',
      icon: PROFILE_ICONS.verifyEmail,
      disabled: settings.isSendingEmailVerification,
      onPress: () => void settings.handleSendEmailVerification(),
    },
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
  const { width, fontScale } = useWindowDimensions();
  const geometry = useMemo(
    () =>
      getProfileHubMotionGeometry({
        topInset: insets.top,
        width,
        fontScale,
        platform: Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'web',
      }),
    [fontScale, insets.top, width],
  );
  const avatar = useProfileHubAvatarImage(model.photoUrl);
  const listRef = useAnimatedRef<Animated.ScrollView>();
  const motion = useProfileHubHeaderMotion({ hasPhoto: Boolean(model.photoUrl), listRef });
  const photo = useProfileHubPhotoActions();
  const bottomPadding = useListBottomPadding(24);
  const [runSignOut] = useState(createSingleFlight);
  const signOut = useCallback(() => {
    // A second press while the first is still signing out is dropped here and in the settings model.
    if (settings.isLoggingOut) return;
    runSignOut(settings.performLogout);
  }, [runSignOut, settings]);

  const pendingRemoval = useRef<PhotoRequestSource | null>(null);
  const { isViewerOpen, isPhotoExpanded, handleViewerBack, reduceMotion } = motion;
  const confirmRemoval = useCallback(() => {
    const source = pendingRemoval.current ?? 'badge';
    pendingRemoval.current = null;
    if (isViewerOpen || isPhotoExpanded) {
      handleViewerBack();
      const delay = reduceMotion ? 0 : PROFILE_HUB_MOTION.VIEWER_DURATION;
      setTimeout(() => void photo.removePhoto(source), delay);
      return;
    }
    void photo.removePhoto(source);
  }, [handleViewerBack, isPhotoExpanded, isViewerOpen, photo, reduceMotion]);

  const requestRemoval = useCallback(
    (source: PhotoRequestSource) => {
      pendingRemoval.current = source;
      systemAlert.show({
        title: 'Hapus foto profil?',
        message: 'Foto kamu akan diganti dengan inisial nama.',
        cancelable: true,
        onDismiss: () => {
          pendingRemoval.current = null;
        },
        buttons: [
          {
            text: 'Batal',
            style: 'cancel',
            onPress: () => {
              pendingRemoval.current = null;
            },
          },
          { text: 'Hapus', style: 'destructive', onPress: confirmRemoval },
        ],
      });
    },
    [confirmRemoval],
  );

  const openPhotoMenu = useCallback(
    (source: PhotoRequestSource) => {
      const items = model.photoUrl
        ? PROFILE_PHOTO_MENU_ITEMS
        : PROFILE_PHOTO_MENU_ITEMS.filter((item) => item.value === 'replace');
      systemAlert.show({
        title: 'Foto profil',
        cancelable: true,
        buttons: [
          ...items.map((item) => ({
            text: item.label,
            style: item.destructive ? ('destructive' as const) : ('default' as const),
            onPress: () =>
              item.value === 'remove' ? requestRemoval(source) : photo.replacePhoto(),
          })),
          { text: 'Batal', style: 'cancel' as const },
        ],
      });
    },
    [model.photoUrl, photo, requestRemoval],
  );

  const groups = useMemo(() => buildProfileHubGroups(model, settings), [model, settings]);
  const accountRows = useMemo(
    () => buildAccountRows(model, settings, signOut),
    [model, settings, signOut],
  );
  const titles = ['Progres kamu', 'Belajar', 'Offline', 'Aplikasi'];

  return (
    <View
      style={[styles.fill, { backgroundColor: getProfileGroupedBackgroundColor(theme.isDark) }]}
      testID="profile-hub-screen"
    >
      <Animated.ScrollView
        ref={listRef}
        onScroll={motion.scrollHandler}
        scrollEventThrottle={16}
        contentContainerStyle={{
          paddingTop: geometry.expandedHeaderHeight + 8,
          paddingBottom: bottomPadding,
        }}
      >
        <View style={styles.content}>
          {groups.map((rows, index) => (
            <ProfileRowsSection
              key={titles[index]}
              title={titles[index]}
              rows={rows}
              theme={theme}
              testID={`profile-hub-group-${index + 1}`}
            />
          ))}
          <ProfileRowsSection title="Akun" rows={accountRows} theme={theme} />
          <Text style={[styles.footnote, { color: theme.colors.textMuted }]}>Kelvora</Text>
        </View>
      </Animated.ScrollView>
      <ProfileHubHeader
        geometry={geometry}
        motion={motion}
        avatar={avatar}
        name={model.displayName}
        subtitle={model.subtitle}
        width={Math.min(width, 640)}
        theme={theme}
        onOpenPhotoMenu={() => openPhotoMenu('badge')}
      />
      <ProfileHubPhotoViewer
        motion={motion}
        image={avatar.image}
        name={model.displayName}
        topInset={insets.top}
        onBack={motion.handleViewerBack}
        onEdit={() => openPhotoMenu('viewer')}
      />
    </View>
  );
}

export function ProfileHubScreen() {
  const model = useProfileHubModel();
  const settings = useMeSettingsScreenModel();
  return <ProfileHubScreenContent model={model} settings={settings} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { width: '100%', maxWidth: 640, alignSelf: 'center', paddingHorizontal: 16, gap: 8 },
  footnote: { textAlign: 'center', fontSize: 12, marginTop: 12 },
});
