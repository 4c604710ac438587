/*
 * Builds the hub's list rows as plain data: four groups for progress, tools, downloads and app
 * settings, and a separate list for the account. Feature flags and availability decide which rows
 * are present, while texts for level and streak come from the label builders. Handlers are passed
 * through from the model and settings, so nothing here performs navigation or changes a setting
 * until a row is used. Array order is display order, and row keys identify the rows to callers and
 * tests.
 */
import { THEME_PREFERENCE_OPTIONS, type MeSettingsScreenModel } from '@/profile/settings';

import { buildLevelText, buildStreakText } from './hubLabels';
import { PROFILE_ICONS, type ProfileHubRow } from './ProfileRows';
import type { ProfileHubModel } from './useProfileHubModel';

// The hub's rows, group by group: each builder takes only the model fields its rows read, so the
// screen's memos depend on just those.

function themeLabel(preference: string): string {
  // A stored preference that matches no option still gets a label, that of the first option, so
  // the option list must not be empty.
  return (
    THEME_PREFERENCE_OPTIONS.find((option) => option.value === preference)?.label ??
    THEME_PREFERENCE_OPTIONS[0].label
  );
}

/**
 * A new row that reads another model field needs that field added here as well, and in whatever
 * memo calls the builder.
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
 * These four rows are present whatever the data; values that are not known yet change the texts
 * and not the number of rows.
 */
export function buildProgressRows(model: ProgressInput): ProfileHubRow[] {
  const level = buildLevelText(model.levelDisplay);
  const streak = buildStreakText(model.accountStreakDisplay);
  // Level and streak copy the builder's spoken texts alongside the visible ones, because their
  // labels may hold a pending dash that says nothing aloud.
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
  | 'wrapEntryYear'
  | 'shouldShowSurveyFeatures'
  | 'surveyCtaLabel'
  | 'routeToPeta'
  | 'routeToProficiency'
  | 'routeToWrapped'
  | 'routeToSurvey'
  | 'routeToNotebook'
>;

/**
 * Rows are pushed in display order, so moving a block moves the row. Proficiency and notebook have
 * no condition, which means this group is never empty.
 */
export function buildToolRows(model: ToolsInput): ProfileHubRow[] {
  const tools: ProfileHubRow[] = [];
  // The visible label is short, so the row carries a fuller spoken name of its own.
  if (model.petaEnabled) {
    tools.push({
      key: 'peta',
      label: 'Peta',
      accessibilityLabel: 'Lihat Peta konsep',
      testID: 'profile-hub-peta',
      icon: PROFILE_ICONS.peta,
      onPress: model.routeToPeta,
    });
  }
  // Lesson quizzes count there too, so a learner who never drilled needs a way in besides the
  // drill tab's row.
  tools.push({
    key: 'proficiency',
    label: 'Profisiensi',
    accessibilityLabel: 'Lihat Profisiensi: ketepatan per mata pelajaran',
    testID: 'profile-hub-proficiency',
    icon: PROFILE_ICONS.proficiency,
    onPress: model.routeToProficiency,
  });
  // Both conditions are needed: the year is the row's detail text, and it can be null even while
  // the entry is switched on.
  if (model.showWrap2025Entry && model.wrapEntryYear) {
    tools.push({
      key: 'wrapped',
      label: 'Wrapped',
      detail: model.wrapEntryYear,
      icon: PROFILE_ICONS.wrapped,
      onPress: model.routeToWrapped,
    });
  }
  // The label comes from the model, so the wording of the call to action can change without
  // touching this row.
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

/**
 * With downloads off this returns an empty array and not null, which lets callers treat it like
 * the other groups.
 */
export function buildDownloadRows(
  model: Pick<ProfileHubModel, 'offlineDownloadsEnabled' | 'routeToDownloads'>,
): ProfileHubRow[] {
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

/**
 * Only the league flag comes from the model; the values and handlers of these rows come from
 * settings.
 */
export function buildAppRows(
  model: Pick<ProfileHubModel, 'leagueProfileEnabled'>,
  settings: MeSettingsScreenModel,
): ProfileHubRow[] {
  const app: ProfileHubRow[] = [
    {
      key: 'theme',
      label: 'Tema',
      detail: themeLabel(settings.themePreference),
      icon: PROFILE_ICONS.theme,
      menu: {
        items: THEME_PREFERENCE_OPTIONS,
        selectedValue: settings.themePreference,
        // The menu hands back a plain string. The cast relies on the items being the theme options
        // themselves, so adding an item outside that list would pass an unknown preference on.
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
  // Inserted between the sound toggle and the leaderboard name toggle, so the two privacy rows sit
  // together when the league is on.
  if (model.leagueProfileEnabled) {
    app.push({
      key: 'privacy',
      label: 'Profil & privasi',
      supportingText: 'Atur profil peserta dan privasi Liga Drill.',
      icon: PROFILE_ICONS.profilePrivacy,
      onPress: settings.routeToProfilePrivacy,
    });
  }
  // Offered to everyone, unlike the league row above; while the setting cannot be changed the
  // toggle is shown disabled instead of being removed.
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
  // Availability decides whether the row exists, while an update in progress only disables its
  // toggle, so the row does not vanish halfway through a change.
  if (settings.biometricAvailable) {
    app.push({
      key: 'biometric',
      label: settings.biometricLabel,
      icon: PROFILE_ICONS.biometric,
      toggle: {
        value: settings.biometricOn,
        // void discards the handler's result, since the toggle expects a callback that returns
        // nothing.
        onValueChange: (enabled) => void settings.handleBiometricToggle(enabled),
        disabled: settings.isUpdatingBiometric,
      },
    });
  }
  return app;
}

/**
 * Returns the groups in a fixed order: progress, tools, downloads, app. A group without rows stays
 * in the list as an empty array, so a position means the same group for every learner, and whoever
 * draws the groups has to cope with an empty one.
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
 * Kept apart from the four groups because it needs a sign-out callback supplied by the caller, for
 * instance one that asks for confirmation first.
 */
export function buildAccountRows(
  model: ProfileHubModel,
  settings: MeSettingsScreenModel,
  signOut: () => void,
): ProfileHubRow[] {
  // The verification row is spread in from a one-item or empty array, which keeps its place after
  // the UID row without a later insert. Signing out changes both the label and the disabled state
  // of its row, so a second press during the process has no effect; the other rows stay usable
  // meanwhile.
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
            // The row stays visible but disabled while a mail is being sent, and the handler's
            // result is discarded as with the biometric toggle.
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
