import { PUBLIC_WEB_URL } from '@/core/config/constants';
import { accountLifecycle } from '@/core/lifecycle';
import { APP_ROUTES, appRouter } from '@/core/navigation';
import { logCrashMessage, recordHandledError } from '@/core/telemetry';
import {
  clearMobileUpdatePolicyForLocalQA,
  clearMobileUpdatePromptDismissals,
  getInstalledMobileAppVersion,
  setMobileUpdatePolicyForLocalQA,
} from '@/core/update';
import { appReload } from '@/platform/app-reload';
import { systemAlert } from '@/platform/system-alert';
import {
  clearLocalOnboardingAuthorityForQA,
  clearPostOnboardingIntent,
  forcePostRegistrationProfileStep,
  resetIntroOnboarding,
  resetPostRegistrationOnboarding,
} from '@/profile/onboarding';

import { isDeveloperGateOpen } from '../gate';
import { buildLocalQaUpdatePolicy } from './environment';

/*
 * The toolbox's QA actions. Each acts only on the account signed in at that moment: `currentUid`
 * is read when the action starts and again when a destructive step is confirmed, and a changed
 * account stops the action with nothing touched. Each re-checks the developer-tools switch too,
 * so an action reached from a stale screen does nothing in a build without it.
 */

export interface QaActionContext {
  currentUid: () => string | null;
  /** Called after an action changed storage, to take a new diagnostics snapshot. */
  onStorageChanged?: () => void;
  isEnabled?: () => boolean;
  /** Schedules a delayed step; tests pass a recorder. */
  schedule?: (run: () => void, delayMs: number) => void;
  nextFrame?: (run: () => void) => void;
}

const LOGIN_MESSAGES = {
  clear: 'Masuk dulu dengan akun tester untuk membersihkan local state akun ini.',
  recovery: 'Masuk dulu dengan akun tester untuk menguji pemulihan onboarding.',
  onboarding: 'Masuk dulu dengan akun tester untuk membuka onboarding.',
  postRegistration: 'Masuk dulu dengan akun tester untuk membuka onboarding pasca-register.',
} as const;

const ACCOUNT_CHANGED_MESSAGE =
  'Akun tester sudah berubah. Buka ulang konfirmasi agar data akun yang aktif tetap aman.';

function enabled(context: QaActionContext): boolean {
  return (context.isEnabled ?? (() => isDeveloperGateOpen('switch')))();
}

function info(title: string, message: string): void {
  systemAlert.show({
    title,
    message,
    buttons: [{ text: 'OK', style: 'default' }],
    cancelable: true,
  });
}

function signedInUid(context: QaActionContext, loginMessage: string): string | null {
  const uid = context.currentUid();
  if (!uid) {
    info('Perlu login', loginMessage);
    return null;
  }
  return uid;
}

/** Asks with a destructive button, then runs `confirmed` only for the account asked about. */
function confirmForAccount(
  context: QaActionContext,
  uid: string,
  request: { title: string; message: string; confirm: string },
  confirmed: (uid: string) => void,
): void {
  systemAlert.show({
    title: request.title,
    message: request.message,
    cancelable: true,
    buttons: [
      { text: 'Batal', style: 'cancel' },
      {
        text: request.confirm,
        style: 'destructive',
        onPress: () => {
          if (!enabled(context)) return;
          if (context.currentUid() !== uid) {
            info('Akun berubah', ACCOUNT_CHANGED_MESSAGE);
            return;
          }
          confirmed(uid);
        },
      },
    ],
  });
}

/** A: the per-user purge of the signed-in account, after a confirmation. */
export function clearAccountLocalState(context: QaActionContext): void {
  if (!enabled(context)) return;
  const uid = signedInUid(context, LOGIN_MESSAGES.clear);
  if (!uid) return;
  confirmForAccount(
    context,
    uid,
    {
      title: 'Bersihkan local state akun ini?',
      message: 'Data lokal akun ini di perangkat akan dihapus. Data di server tidak berubah.',
      confirm: 'Bersihkan',
    },
    (owner) => {
      accountLifecycle().purge(owner, { clearAchievementReceipts: true });
      context.onStorageChanged?.();
      info(
        'Berhasil',
        'Local state akun ini telah dibersihkan. Cache offline dan preferensi perangkat tetap disimpan.',
      );
    },
  );
}

/** B: forget the local onboarding authority so the gate shows its recovery screen. */
export function testOnboardingRecovery(context: QaActionContext): void {
  if (!enabled(context)) return;
  const uid = signedInUid(context, LOGIN_MESSAGES.recovery);
  if (!uid) return;
  confirmForAccount(
    context,
    uid,
    {
      title: 'Hapus authority onboarding lokal?',
      message:
        'Akun ini sementara akan masuk ke recovery screen sampai authority berhasil dimuat ulang.',
      confirm: 'Uji Recovery',
    },
    (owner) => {
      clearLocalOnboardingAuthorityForQA(owner);
      appRouter.replace(APP_ROUTES.onboarding);
    },
  );
}

const ONBOARDING_REPLACE_DELAYS_MS = [260, 560] as const;
const ONBOARDING_RELOAD_DELAY_MS = 820;

function defaultFrame(run: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown })
    .requestAnimationFrame;
  if (typeof raf === 'function') raf(run);
  else setTimeout(run, 16);
}

// Other layouts may still redirect while the onboarding stack mounts; repeating the replace wins.
function openOnboarding(context: QaActionContext): void {
  const schedule = context.schedule ?? ((run, delay) => void setTimeout(run, delay));
  const frame = context.nextFrame ?? defaultFrame;
  const replace = () => appRouter.replace(APP_ROUTES.onboarding);
  replace();
  frame(() => frame(replace));
  for (const delay of ONBOARDING_REPLACE_DELAYS_MS) schedule(replace, delay);
  schedule(() => {
    if (enabled(context)) appReload.reloadApp();
  }, ONBOARDING_RELOAD_DELAY_MS);
}

/** C: intro onboarding from the start. */
export function reopenOnboarding(context: QaActionContext): void {
  if (!enabled(context)) return;
  const uid = signedInUid(context, LOGIN_MESSAGES.onboarding);
  if (!uid) return;
  clearPostOnboardingIntent(uid);
  resetIntroOnboarding(uid);
  openOnboarding(context);
}

/** D: the onboarding a freshly registered learner gets, profile step forced. */
export function reopenPostRegistrationOnboarding(context: QaActionContext): void {
  if (!enabled(context)) return;
  const uid = signedInUid(context, LOGIN_MESSAGES.postRegistration);
  if (!uid) return;
  clearPostOnboardingIntent(uid);
  resetPostRegistrationOnboarding(uid);
  forcePostRegistrationProfileStep(uid);
  openOnboarding(context);
}

/** E: a soft update to 99.0.0 with a new revision on every use. */
export function forceUpdatePrompt(context: QaActionContext, nowMs: number = Date.now()): void {
  if (!enabled(context)) return;
  const installed = getInstalledMobileAppVersion();
  clearMobileUpdatePromptDismissals();
  setMobileUpdatePolicyForLocalQA(
    buildLocalQaUpdatePolicy({
      nowMs,
      installedBuild: installed.rawBuild ?? installed.build,
      publicWebUrl: PUBLIC_WEB_URL,
    }),
  );
  context.onStorageChanged?.();
}

export function clearForcedUpdatePrompt(context: QaActionContext): void {
  if (!enabled(context)) return;
  clearMobileUpdatePolicyForLocalQA();
  context.onStorageChanged?.();
}

/** F: one handled error through crash reporting. */
export function recordNonFatalTest(context: QaActionContext): void {
  if (!enabled(context)) return;
  void logCrashMessage('developer_toolbox_record_nonfatal');
  void recordHandledError(new Error('developer_toolbox_nonfatal_test'), {
    source: 'developer_toolbox',
    action: 'manual_nonfatal_test',
  });
  info(
    'Permintaan dikirim',
    'Non-fatal test telah dicoba. Periksa dashboard Crashlytics jika collection aktif untuk build ini.',
  );
}
