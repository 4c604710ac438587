/*
 * Builds the one object of values and actions that the settings and about screens read. The main
 * hook gets the theme, the toast and the signed-in user, hands what is needed to one sub-hook per
 * concern, and spreads their memoised results into a single model. The biometric, verification and
 * logout actions share a pattern: a ref blocks a second call at once, while a state value mirrors
 * it for the screen. These three catch their own failures and show a toast, so a screen need not
 * handle a rejection.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { APP_ROUTES, appRouter } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import { useDrillSoundPreference } from '@/drill/session';
import {
  authenticateWithBiometric,
  getBiometricCapability,
  isBiometricEnabled,
  setBiometricEnabled,
} from '@/identity/biometrics';
import { getEmailVerificationCooldownSeconds, sendVerificationEmail } from '@/identity/bootstrap';
import { useAuth } from '@/identity';
import { readExamPreferences } from '@/profile/exam-preferences';
import { usePrivacySettings, useUpdatePrivacy } from '@/profile/reference';
import { openPublicWebRoute, type PublicWebRoute } from '@/support';
import {
  errorHaptic,
  successHaptic,
  useAppTheme,
  useAppThemePreference,
  useAppToast,
  useHapticsPreference,
  type AppTheme,
} from '@/ui';
import { logWarning } from '@/core/telemetry/logger';

import { writeClipboardText } from './clipboard';
import {
  formatExamAppearanceSummary,
  INFORMATION_LINKS,
  readCachedBiometricCapability,
  writeCachedBiometricCapability,
  type InformationLink,
} from './settingsValues';

const EXAM_APPEARANCE_PATH = '/profile/exam-appearance';
const NOTIFICATION_SETTINGS_PATH = '/notifications/settings';

type ThemePreference = 'system' | 'light' | 'dark';

/**
 * The sub-hooks' results laid flat, plus the theme. They are spread one after another, so two
 * sub-hooks must not return the same field name, or the later one would win.
 */
export interface MeSettingsScreenModel {
  appTheme: AppTheme;
  themePreference: ThemePreference;
  handleThemePreferenceChange: (preference: ThemePreference) => void;
  examAppearanceSummary: string;
  routeToExamAppearance: () => void;
  routeToNotifications: () => void;
  routeToProfilePrivacy: () => void;
  hapticsEnabled: boolean;
  handleHapticsToggle: (enabled: boolean) => void;
  drillSoundEnabled: boolean;
  handleDrillSoundToggle: (enabled: boolean) => void;
  /**
   * Also false while the setting is not known, so read it together with privacyDisabled.
   */
  privacyShowRealName: boolean;
  privacyDisabled: boolean;
  handlePrivacyToggle: (showRealName: boolean) => void;
  biometricAvailable: boolean;
  biometricLabel: string;
  biometricOn: boolean;
  isUpdatingBiometric: boolean;
  handleBiometricToggle: (enabled: boolean) => Promise<void>;
  /**
   * Resolves to false when no one is signed in or the clipboard refuses; the screen can use the
   * result to confirm the copy.
   */
  copyAccountUid: () => Promise<boolean>;
  handleSendEmailVerification: () => Promise<void>;
  isSendingEmailVerification: boolean;
  /** Only an unverified e-mail and password account has a verification e-mail to ask for. */
  emailVerificationOffered: boolean;
  performLogout: () => Promise<void>;
  /**
   * Stays true after a successful logout; only a failure sets it back to false.
   */
  isLoggingOut: boolean;
  informationLinks: readonly InformationLink[];
  openInformationLink: (link: InformationLink) => Promise<void>;
}

/**
 * Resolves on the next animation frame, or after a zero timeout where the runtime has no frames.
 */
const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

/**
 * Reads a string code from whatever was thrown. A non-object, null, an empty code and a numeric
 * code all give 'unknown', so { code: 5 } and a plain Error end up the same and callers can
 * compare and log the result without further checks.
 */
function codeOf(error: unknown): string {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : '';
  return typeof code === 'string' && code ? code : 'unknown';
}

type Toast = ReturnType<typeof useAppToast>;
type SettingsUser = ReturnType<typeof useAuth>['user'];

/**
 * These three stand outside the hooks, so their identity is fixed and the memo that returns them
 * need not list them as dependencies.
 */
const routeToExamAppearance = () => appRouter.navigate(EXAM_APPEARANCE_PATH);
const routeToNotifications = () => appRouter.navigate(NOTIFICATION_SETTINGS_PATH);
const routeToProfilePrivacy = () => appRouter.navigate(APP_ROUTES.profilePrivacy);

/** The device's own switches: theme, haptics, drill sound, and the exam look the learner picked. */
function useDevicePreferences() {
  const { themePreference, setThemePreference } = useAppThemePreference();
  const { hapticsEnabled, setHapticsEnabled } = useHapticsPreference();
  const { drillSoundEnabled, setDrillSoundEnabled } = useDrillSoundPreference();
  // The initialiser reads the preferences once per mount and not on each render. No setter is
  // taken, so the summary stays the same for as long as the hook is mounted.
  const [examAppearanceSummary] = useState(() =>
    formatExamAppearanceSummary(readExamPreferences()),
  );
  return useMemo(
    () => ({
      themePreference,
      handleThemePreferenceChange: setThemePreference,
      examAppearanceSummary,
      routeToExamAppearance,
      routeToNotifications,
      routeToProfilePrivacy,
      hapticsEnabled,
      handleHapticsToggle: setHapticsEnabled,
      drillSoundEnabled,
      handleDrillSoundToggle: setDrillSoundEnabled,
    }),
    [
      themePreference,
      setThemePreference,
      examAppearanceSummary,
      hapticsEnabled,
      setHapticsEnabled,
      drillSoundEnabled,
      setDrillSoundEnabled,
    ],
  );
}

/** Whether the learner's real name shows on the tryout leaderboard. */
function usePrivacySetting(uid: string | null, toast: Toast) {
  const privacy = usePrivacySettings(uid);
  const updatePrivacy = useUpdatePrivacy(uid);

  // The switch speaks of showing the real name while the saved setting speaks of masking it, so
  // the value is inverted on the way out here and on the way in below. Turning the switch on sends
  // false, and an isMasked of false reads back as shown.
  const handlePrivacyToggle = useCallback(
    (showRealName: boolean) => {
      // Without a uid there is no one whose setting could change; privacyDisabled is true in that
      // case as well.
      if (!uid) return;
      updatePrivacy.mutate(!showRealName, {
        onSuccess: () =>
          toast.success(
            showRealName
              ? 'Nama asli kamu sekarang ditampilkan di klasemen Tryout.'
              : 'Nama kamu kembali disamarkan di klasemen Tryout.',
          ),
        onError: (error) => {
          logWarning('[MeSettings] Privacy update failed', error);
          toast.error('Gagal menyimpan pengaturan privasi. Coba lagi.');
        },
      });
    },
    [toast, uid, updatePrivacy],
  );

  // Until the data arrives the name counts as hidden, the more private reading. The switch is
  // disabled for that time, so this default is not taken for a saved choice and toggled.
  return useMemo(
    () => ({
      privacyShowRealName: privacy.data ? !privacy.data.isMasked : false,
      privacyDisabled: !uid || !privacy.data,
      handlePrivacyToggle,
    }),
    [privacy.data, uid, handlePrivacyToggle],
  );
}

/** The biometric login switch: the device's capability, cached for the next open, and the toggle. */
function useBiometricSetting(toast: Toast) {
  // Both state values take their initialiser as a function, so the stored values are read on the
  // first render only. The cached capability gives the row its label at once, before the device
  // has answered.
  const [capability, setCapability] = useState(readCachedBiometricCapability);
  const [biometricOn, setBiometricOn] = useState(isBiometricEnabled);
  const [isUpdatingBiometric, setUpdatingBiometric] = useState(false);
  // State shows its new value only after a render, so two quick presses could both still see
  // false. The ref changes at once and stops the second.
  const biometricRunning = useRef(false);

  useEffect(() => {
    let live = true;
    // The device is asked on each mount, since its capability may have changed since the last one.
    // A failed check is dropped and the cached capability stays in use.
    getBiometricCapability()
      .then((next) => {
        // After an unmount a late answer is ignored: it neither sets state nor writes the cache.
        if (!live) return;
        // State and cache get the same two fields, whatever else the device's answer carries.
        setCapability({ isAvailable: next.isAvailable, label: next.label });
        writeCachedBiometricCapability({ isAvailable: next.isAvailable, label: next.label });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Only switching on asks for a biometric check; switching off goes straight to saving. The
  // setting is saved before the state changes, so if saving throws, the switch keeps its old
  // position and the error toast explains why.
  const handleBiometricToggle = useCallback(
    async (enabled: boolean) => {
      if (biometricRunning.current) return;
      biometricRunning.current = true;
      setUpdatingBiometric(true);
      try {
        if (enabled) {
          const confirmed = await authenticateWithBiometric(`Aktifkan ${capability.label}`);
          if (!confirmed) {
            toast.error('Verifikasi gagal');
            // The finally block still runs after this return, so a cancelled prompt releases the
            // guard too.
            return;
          }
        }
        setBiometricEnabled(enabled);
        setBiometricOn(enabled);
        toast.success(
          `${capability.label}${enabled ? ' diaktifkan untuk login' : ' dinonaktifkan'}`,
        );
      } catch (error) {
        logWarning('[MeSettings] Biometric preference update failed', error);
        toast.error('Pengaturan biometrik belum bisa diperbarui.');
      } finally {
        biometricRunning.current = false;
        setUpdatingBiometric(false);
      }
    },
    [capability.label, toast],
  );

  return useMemo(
    () => ({
      biometricAvailable: capability.isAvailable,
      biometricLabel: capability.label,
      biometricOn,
      isUpdatingBiometric,
      handleBiometricToggle,
    }),
    [capability, biometricOn, isUpdatingBiometric, handleBiometricToggle],
  );
}

/** The verification e-mail an unverified password account may ask for again. */
function useEmailVerification(user: SettingsUser, toast: Toast) {
  const [isSendingEmailVerification, setSendingVerification] = useState(false);
  const verificationRunning = useRef(false);
  // One password entry among the providers is enough: an account linked to both Google and a
  // password still qualifies, while one with Google alone does not.
  const emailVerificationOffered = Boolean(
    user &&
    user.email &&
    !user.emailVerified &&
    user.providerData.some((provider) => provider?.providerId === 'password'),
  );

  const handleSendEmailVerification = useCallback(async () => {
    // The ref is checked and then set with no await in between, so a second press cannot slip past
    // it.
    if (!user || verificationRunning.current) return;
    verificationRunning.current = true;
    setSendingVerification(true);
    try {
      const result = await sendVerificationEmail(user);
      // Other results, such as 'not-applicable', pass both branches and show nothing.
      if (result === 'sent') {
        toast.success('Email verifikasi sudah dikirim.');
        void logAppEvent('auth_email_verification_sent', { source: 'profile' });
      } else if (result === 'already-verified') {
        toast.success('Email kamu sudah terverifikasi.');
      }
    } catch (error) {
      const code = codeOf(error);
      if (code === 'auth/verification-cooldown') {
        // A cooldown that runs out just after the error would read as 0, and the message would ask
        // for a wait of zero seconds; || 1 makes it one.
        const seconds = getEmailVerificationCooldownSeconds(user.uid) || 1;
        toast.info(`Tunggu ${seconds} detik sebelum mengirim ulang.`);
      } else if (code === 'auth/too-many-requests') {
        toast.error('Terlalu banyak percobaan. Coba lagi nanti.');
      } else if (code === 'auth/network-request-failed') {
        toast.error('Tidak ada koneksi. Periksa internet kamu.');
      } else {
        toast.error('Email verifikasi belum bisa dikirim. Coba lagi.');
      }
      // Uses the same code that chose the message, so errors without one are counted as 'unknown'.
      void logAppEvent('auth_email_verification_send_failed', { code, source: 'profile' });
    } finally {
      verificationRunning.current = false;
      setSendingVerification(false);
    }
  }, [toast, user]);

  return useMemo(
    () => ({ handleSendEmailVerification, isSendingEmailVerification, emailVerificationOffered }),
    [handleSendEmailVerification, isSendingEmailVerification, emailVerificationOffered],
  );
}

/** Logging out, once at a time; a failure gives the button back. */
function useLogoutAction(logout: () => Promise<void>, toast: Toast) {
  const [isLoggingOut, setLoggingOut] = useState(false);
  const logoutRunning = useRef(false);

  // Unlike the other guarded actions, this one has no finally block. After a successful logout the
  // guard and the busy state stay set, so a further press on the same mount does nothing; only the
  // catch resets them and allows another try.
  const performLogout = useCallback(async () => {
    if (logoutRunning.current) return;
    logoutRunning.current = true;
    setLoggingOut(true);
    // Gives the busy state a chance to render before logout starts its work. The guard is already
    // set, so presses during this wait are ignored.
    await nextFrame();
    try {
      await logout();
    } catch (error) {
      logWarning('[MeSettings] Failed to logout', error);
      logoutRunning.current = false;
      setLoggingOut(false);
      toast.error('Gagal keluar dari akun. Coba lagi nanti.');
    }
  }, [logout, toast]);

  return useMemo(() => ({ performLogout, isLoggingOut }), [performLogout, isLoggingOut]);
}

/** Copying the account's uid and opening the information pages. */
function useAccountLinks(uid: string | null, toast: Toast) {
  const copyAccountUid = useCallback(async () => {
    // Signed out, there is nothing to copy, and the caller gets false without a toast or haptic.
    if (!uid) return false;
    try {
      await writeClipboardText(uid);
      // The haptic is played here and switched off in the toast, so that one copy gives one
      // signal. The failure path below does the same with the error haptic.
      successHaptic();
      // The row's flash is easy to miss (and there is no haptic in a browser): say it in words.
      toast.success('UID akun disalin.', { haptic: false });
      return true;
    } catch (error) {
      logWarning('[MeSettings] Failed to copy account UID', error);
      errorHaptic();
      toast.error('Gagal menyalin UID. Coba lagi nanti.', { haptic: false });
      return false;
    }
  }, [toast, uid]);

  // A link that is not native is handled fully in the first branch, which returns before href is
  // looked at; the rest deals with native screens alone.
  const openInformationLink = useCallback(
    async (link: InformationLink) => {
      if (link.kind !== 'native') {
        // Sent before the page is opened, so the event counts attempts, including those that then
        // fail.
        void logAppEvent('profile_public_web_route_opened', {
          source: 'me_settings',
          route: link.route ?? '',
          title: link.title,
        });
        try {
          await openPublicWebRoute(link.route as PublicWebRoute);
        } catch (error) {
          logWarning('[MeSettings] Failed to open public web route', error);
          toast.error('Gagal membuka halaman. Coba lagi nanti.');
        }
        return;
      }
      // href is optional in the type, so a native link without one is ignored and undefined never
      // reaches the router.
      if (!link.href) return;
      // The entries of INFORMATION_LINKS carry 'profile-card' and so are opened with navigate.
      // Other native links use dismissTo, which goes back to the page when it is already in the
      // stack.
      if (link.presentation === 'profile-card') appRouter.navigate(link.href);
      else appRouter.dismissTo(link.href);
    },
    [toast],
  );

  return useMemo(
    () => ({ copyAccountUid, informationLinks: INFORMATION_LINKS, openInformationLink }),
    [copyAccountUid, openInformationLink],
  );
}

/** The settings of the profile hub and the about screen, one concern per sub-hook. */
export function useMeSettingsScreenModel(): MeSettingsScreenModel {
  const appTheme = useAppTheme();
  const toast = useAppToast();
  const { user, logout } = useAuth();
  // Turns a missing user into null, so the sub-hooks can test for being signed out with a plain
  // !uid.
  const uid = user?.uid ?? null;
  const preferences = useDevicePreferences();
  const privacy = usePrivacySetting(uid, toast);
  const biometric = useBiometricSetting(toast);
  const verification = useEmailVerification(user, toast);
  const logoutAction = useLogoutAction(logout, toast);
  const account = useAccountLinks(uid, toast);

  // The dependencies are whole parts and not single fields. This works because each sub-hook
  // returns a memoised object; one that returned a fresh object would rebuild the model on every
  // render.
  return useMemo(
    () => ({
      appTheme,
      ...preferences,
      ...privacy,
      ...biometric,
      ...verification,
      ...logoutAction,
      ...account,
    }),
    [appTheme, preferences, privacy, biometric, verification, logoutAction, account],
  );
}
