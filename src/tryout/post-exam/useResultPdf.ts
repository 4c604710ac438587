import { useEffect, useRef, useState } from 'react';

import { logResultPdfFailed, logResultPdfGenerated } from '@/core/telemetry';
import { logErrorMessage } from '@/core/telemetry/logger';
import { generateResultPdf, type ResultPdfData } from './resultPdf';
import { errorHaptic, lightHaptic, successHaptic } from '@/ui/haptics';
import { getShareAnchor } from '@/ui/prompts';
import { useAppToast } from '@/ui/toasts';

/** The certificate action of a result: one PDF at a time, a retry from the failure toast. */
export function useResultPdf({
  isAvailable,
  tryoutId,
  ...data
}: ResultPdfData & {
  isAvailable: boolean;
  tryoutId: string;
}) {
  const toast = useAppToast();
  const [isGenerating, setIsGenerating] = useState(false);
  const running = useRef(false);
  const latest = useRef<(view?: unknown) => Promise<void>>(async () => {});

  const generate = async (view?: unknown) => {
    if (!isAvailable) {
      toast.error('Ekspor belum tersedia', {
        description: 'Lihat skor dan konteks penilaiannya di halaman hasil.',
      });
      return;
    }
    if (running.current) return;
    running.current = true;
    lightHaptic();
    setIsGenerating(true);
    try {
      await generateResultPdf(data, getShareAnchor(view));
      successHaptic();
      logResultPdfGenerated({ tryoutId });
    } catch (error) {
      errorHaptic();
      logErrorMessage('[PDF] Generation failed:', error);
      logResultPdfFailed({
        tryoutId,
        reason: error instanceof Error ? error.message : 'unknown',
      });
      toast.error('PDF belum berhasil dibuat', {
        description: 'Coba lagi. Jika masih gagal, bagikan hasil dalam format lain.',
        // The kit's toasts have no buttons: tapping the toast is its "Coba lagi".
        testID: 'result-pdf-retry',
        onPress: () => void latest.current(),
      });
    } finally {
      running.current = false;
      setIsGenerating(false);
    }
  };
  // The retry runs the newest action, with the newest data.
  useEffect(() => {
    latest.current = generate;
  });
  return { generate, isGenerating };
}
