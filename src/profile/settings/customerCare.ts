/*
 * Opens the support chat by trying the app link, then the web link, and calls back only when both
 * fail. The hook supplies that callback as an error toast, while the opener and the contact link
 * are parameters with defaults, so a caller can replace them.
 */
import { useCallback } from 'react';

import { WHATSAPP_CONTACT_URL } from '@/core/api';
import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { openExternalUrl } from '@/support';
import { lightHaptic, useAppToast } from '@/ui';

import { buildWhatsappAppUrl } from './settingsValues';

/** Opens the support chat in the messaging app, else its web link. */
export async function openCustomerCare(
  onFailure: () => void,
  open: (address: string) => Promise<unknown> = openExternalUrl,
  contactUrl: string = WHATSAPP_CONTACT_URL,
): Promise<void> {
  lightHaptic();
  void logAppEvent('customer_care_tapped', { source: 'homepage_profile' });
  let appError: unknown;
  try {
    await open(buildWhatsappAppUrl(contactUrl));
    return;
  } catch (error) {
    // Kept instead of logged, as a failed app link matters only if the web link fails too; the
    // warning then carries both errors.
    appError = error;
  }
  try {
    await open(contactUrl);
  } catch (webError) {
    logWarning('[ProfileHub] Failed to open WhatsApp contact URL', { appError, webError });
    onFailure();
  }
}

export function useOpenCustomerCare(): () => Promise<void> {
  const toast = useAppToast();
  return useCallback(
    () => openCustomerCare(() => toast.error('Gagal membuka WhatsApp. Coba lagi nanti.')),
    [toast],
  );
}
