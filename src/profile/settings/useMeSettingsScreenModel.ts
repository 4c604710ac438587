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
  privacyShowRealName: boolean;
  privacyDisabled: boolean;
  handlePrivacyToggle: (showRealName: boolean) => void;
  biometricAvailable: boolean;
  biometricLabel: string;
  biometricOn: boolean;
  isUpdatingBiometric: boolean;
  handleBiometricToggle: (enabled: boolean) => Promise<void>;
  copyAccountUid: () => Promise<boolean>;
  handleSendEmailVerification: () => Promise<void>;
  isSendingEmailVerification: boolean;
  /** Only an unverified e-mail and password account has a verification e-mail to ask for. */
  emailVerificationOffered: boolean;
  performLogout: () => Promise<void>;
  isLoggingOut: boolean;
  informationLinks: readonly InformationLink[];
  openInformationLink: (link: InformationLink) => Promise<void>;
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

function codeOf(error: unknown): string {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : '';
  return typeof code === 'string' && code ? code : 'unknown';
}

export function useMeSettingsScreenModel(): MeSettingsScreenModel {
  const appTheme = useAppTheme();
  const toast = useAppToast();
  const { user, logout } = useAuth();
  const uid = user?.uid ?? null;
  const { themePreference, setThemePreference } = useAppThemePreference();
  const { hapticsEnabled, setHapticsEnabled } = useHapticsPreference();
  const { drillSoundEnabled, setDrillSoundEnabled } = useDrillSoundPreference();
  const privacy = usePrivacySettings(uid);
  const updatePrivacy = useUpdatePrivacy(uid);
  const [examAppearanceSummary] = useState(() =>
    formatExamAppearanceSummary(readExamPreferences()),
  );

  const [capability, setCapability] = useState(readCachedBiometricCapability);
  const [biometricOn, setBiometricOn] = useState(isBiometricEnabled);
  const [isUpdatingBiometric, setUpdatingBiometric] = useState(false);
  const [isSendingEmailVerification, setSendingVerification] = useState(false);
  const emailVerificationOffered = Boolean(
    user &&
    user.email &&
    !user.emailVerified &&
    user.providerData.some((provider) => provider?.providerId === 'password'),
  );
  const [isLoggingOut, setLoggingOut] = useState(false);
  const biometricRunning = useRef(false);
  const verificationRunning = useRef(false);
  const logoutRunning = useRef(false);

  useEffect(() => {
    let live = true;
    getBiometricCapability()
      .then((next) => {
        if (!live) return;
        setCapability({ isAvailable: next.isAvailable, label: next.label });
        writeCachedBiometricCapability({ isAvailable: next.isAvailable, label: next.label });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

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

  const handlePrivacyToggle = useCallback(
    (showRealName: boolean) => {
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

  const copyAccountUid = useCallback(async () => {
    if (!uid) return false;
    try {
      await writeClipboardText(uid);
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

  const handleSendEmailVerification = useCallback(async () => {
    if (!user || verificationRunning.current) return;
    verificationRunning.current = true;
    setSendingVerification(true);
    try {
      const result = await sendVerificationEmail(user);
      if (result === 'sent') {
        toast.success('Email verifikasi sudah dikirim.');
        void logAppEvent('auth_email_verification_sent', { source: 'profile' });
      } else if (result === 'already-verified') {
        toast.success('Email kamu sudah terverifikasi.');
      }
    } catch (error) {
      const code = codeOf(error);
      if (code === 'auth/verification-cooldown') {
        const seconds = getEmailVerificationCooldownSeconds(user.uid) || 1;
        toast.info(`Tunggu ${seconds} detik sebelum mengirim ulang.`);
      } else if (code === 'auth/too-many-requests') {
        toast.error('Terlalu banyak percobaan. Coba lagi nanti.');
      } else if (code === 'auth/network-request-failed') {
        toast.error('Tidak ada koneksi. Periksa internet kamu.');
      } else {
        toast.error('Email verifikasi belum bisa dikirim. Coba lagi.');
      }
      void logAppEvent('auth_email_verification_send_failed', { code, source: 'profile' });
    } finally {
      verificationRunning.current = false;
      setSendingVerification(false);
    }
  }, [toast, user]);

  const performLogout = useCallback(async () => {
    if (logoutRunning.current) return;
    logoutRunning.current = true;
    setLoggingOut(true);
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

  const openInformationLink = useCallback(
    async (link: InformationLink) => {
      if (link.kind !== 'native') {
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
      if (!link.href) return;
      if (link.presentation === 'profile-card') appRouter.navigate(link.href);
      else appRouter.dismissTo(link.href);
    },
    [toast],
  );

  return useMemo(
    () => ({
      appTheme,
      themePreference,
      handleThemePreferenceChange: setThemePreference,
      examAppearanceSummary,
      routeToExamAppearance: () => appRouter.navigate(EXAM_APPEARANCE_PATH),
      routeToNotifications: () => appRouter.navigate(NOTIFICATION_SETTINGS_PATH),
      routeToProfilePrivacy: () => appRouter.navigate(APP_ROUTES.profilePrivacy),
      hapticsEnabled,
      handleHapticsToggle: setHapticsEnabled,
      drillSoundEnabled,
      handleDrillSoundToggle: setDrillSoundEnabled,
      privacyShowRealName: privacy.data ? !privacy.data.isMasked : false,
      privacyDisabled: !uid || !privacy.data,
      handlePrivacyToggle,
      biometricAvailable: capability.isAvailable,
      biometricLabel: capability.label,
      biometricOn,
      isUpdatingBiometric,
      handleBiometricToggle,
      copyAccountUid,
      handleSendEmailVerification,
      isSendingEmailVerification,
      emailVerificationOffered,
      performLogout,
      isLoggingOut,
      informationLinks: INFORMATION_LINKS,
      openInformationLink,
    }),
    [
      appTheme,
      themePreference,
      setThemePreference,
      examAppearanceSummary,
      hapticsEnabled,
      setHapticsEnabled,
      drillSoundEnabled,
      setDrillSoundEnabled,
      privacy.data,
      uid,
      handlePrivacyToggle,
      capability,
      biometricOn,
      isUpdatingBiometric,
      handleBiometricToggle,
      copyAccountUid,
      handleSendEmailVerification,
      isSendingEmailVerification,
      emailVerificationOffered,
      performLogout,
      isLoggingOut,
      openInformationLink,
    ],
  );
}
