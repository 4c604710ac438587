import { router } from 'expo-router';

import { isApiError } from '@/core/api';
import { APP_ROUTES } from '@/core/navigation';

import { CenteredNotice, type NoticeAction } from './sections';

/** Whether a failed detail load means the tryout is not there (no retry will bring it). */
export function isTryoutMissingError(error: unknown): boolean {
  return isApiError(error) && error.type === 'NOT_FOUND';
}

const toList: NoticeAction = {
  label: 'Lihat daftar tryout',
  testID: 'tryout-unavailable-list',
  tone: 'outline',
  // Replace: a tryout that is not there is no place to come back to.
  onPress: () => router.replace(APP_ROUTES.homepageTryouts),
};

/**
 * What a tryout address shows when its tryout cannot be shown: not there (a mistyped or removed
 * id), or not loaded (with a retry, since the browser has no pull gesture); both lead to the list.
 */
export function TryoutUnavailableNotice({
  missing,
  onRetry,
}: {
  missing: boolean;
  onRetry?: () => void;
}) {
  if (missing)
    return (
      <CenteredNotice
        testID="tryout-not-found"
        icon="search"
        title="Tryout tidak ditemukan"
        text="Alamat ini tidak menunjuk ke tryout yang tersedia."
        actions={[{ ...toList, tone: 'solid' }]}
      />
    );
  return (
    <CenteredNotice
      testID="tryout-load-failed"
      icon="cloud-offline"
      title="Tryout belum bisa dimuat"
      text="Periksa koneksi internet, lalu coba lagi."
      actions={[
        ...(onRetry ? [{ label: 'Coba lagi', onPress: onRetry, testID: 'tryout-load-retry' }] : []),
        toList,
      ]}
    />
  );
}
