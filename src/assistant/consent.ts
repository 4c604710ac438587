import { getFirebaseAuth } from '@/platform/firebase-auth';
import { systemAlert } from '@/platform/system-alert';

/* Nothing leaves the device for an AI service without the user's yes to that very send. */

export type AiConsentKind = 'assistant' | 'certificate';

export const AI_CONSENT_TEXTS = {
  assistant: {
    title: 'Kirim pertanyaan ke AI?',
    message:
      'Kelvora akan mengirim pertanyaan, riwayat percakapan, materi atau soal terkait, serta konteks belajar yang disertakan ke Cloudflare Workers AI untuk menyusun jawaban. Konteks belajar dapat mencakup nilai, penguasaan materi, dan preferensi belajar. Jangan sertakan data pribadi yang tidak diperlukan. Jawaban AI bisa keliru.',
  },
  certificate: {
    title: 'Kirim sertifikat ke AI?',
    message:
      'Kelvora akan mengirim foto sertifikat, termasuk nama, nomor peserta, dan nilai yang terlihat, ke Google Gemini untuk membaca nilai secara otomatis. Hasil AI bisa keliru; periksa kembali nilainya. Kamu tetap bisa mengisi nilai secara manual.',
  },
} as const;

const AI_CONSENT_CANCEL = 'Batal';
export const AI_CONSENT_CONFIRM = 'Setuju dan kirim';

const FAILURES = {
  'auth/session-changed': 'Sesi akun berubah. Masuk lagi sebelum menggunakan AI.',
  'ai/context-changed': 'Konteks berubah. Coba kirim lagi.',
  'ai/sharing-declined': 'Pengiriman dibatalkan. Data belum dikirim ke AI.',
} as const;

export type AiSharingFailureCode = keyof typeof FAILURES;

export function aiSharingError(code: AiSharingFailureCode): Error & { code: AiSharingFailureCode } {
  return Object.assign(new Error(FAILURES[code]), { code });
}

export function assertAiSharingOwner(expectedUid: string | null | undefined): void {
  const current = getFirebaseAuth().currentUser?.uid ?? null;
  if (!expectedUid || expectedUid !== current) throw aiSharingError('auth/session-changed');
}

/** Shows one consent question; true for "Setuju dan kirim", false for a cancel or a dismissal. */
export type ConsentAsk = (texts: { title: string; message: string }) => Promise<boolean>;

/** The platform's own alert: cancelable, and a dismissal answers no. */
const askWithSystemAlert: ConsentAsk = ({ title, message }) =>
  new Promise<boolean>((resolve) => {
    systemAlert.show({
      title,
      message,
      cancelable: true,
      buttons: [
        { text: AI_CONSENT_CANCEL, style: 'cancel', onPress: () => resolve(false) },
        { text: AI_CONSENT_CONFIRM, style: 'default', onPress: () => resolve(true) },
      ],
      onDismiss: () => resolve(false),
    });
  });

/**
 * Shows the consent dialog (the system alert unless `ask` is given) and completes only on a yes
 * whose owner and caller are still the same afterwards.
 */
export async function requestAiSharingConsent({
  kind,
  expectedUid,
  isCurrent,
  ask = askWithSystemAlert,
}: {
  kind: AiConsentKind;
  expectedUid: string | null | undefined;
  isCurrent?: () => boolean;
  ask?: ConsentAsk;
}): Promise<void> {
  assertAiSharingOwner(expectedUid);
  const texts = kind === 'certificate' ? AI_CONSENT_TEXTS.certificate : AI_CONSENT_TEXTS.assistant;
  if (isCurrent && isCurrent() === false) throw aiSharingError('ai/context-changed');
  const agreed = await ask(texts);
  assertAiSharingOwner(expectedUid);
  if (isCurrent && isCurrent() === false) throw aiSharingError('ai/context-changed');
  if (!agreed) throw aiSharingError('ai/sharing-declined');
}
