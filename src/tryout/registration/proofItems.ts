import { fileInfo, loadLocalFiles } from '@/platform/files';
import type { PickedImage } from '@/platform/image-picker';

export type ProofStatus = 'processing' | 'done';

export interface ProofItem {
  key: string;
  status: ProofStatus;
  /** Expected preparation time, which paces the tile's progress bar. */
  workMs: number;
  image: PickedImage;
}

export const PROOF_LIMIT = 3;
export const PROOF_MAX_BYTES = 10 * 1024 * 1024;
/** Where a processing tile's bar rushes to first, and where it waits for the preparation. */
export const PROOF_EARLY_MARK = 0.2;
export const PROOF_PLATEAU_MARK = 0.85;

export const PROOF_TEXTS = Object.freeze({
  pickFailed: 'Galeri belum bisa dibuka. Coba lagi.',
  badFormat: 'Format gambar belum didukung. Pilih JPG, PNG, WEBP atau HEIC.',
  tooBig: 'Ukuran gambar maksimal 10 MB.',
  unreadable: 'Gambar tidak bisa dibaca. Pilih gambar lain.',
  full: `Maksimal ${PROOF_LIMIT} tangkapan layar.`,
});

const IMAGE_TYPES = new Set([
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/webp',
  'image/heic',
  'image/heif',
]);
const IMAGE_EXTENSIONS: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

function imageTypeOf(image: PickedImage): string | null {
  const declared = image.mimeType?.toLowerCase() ?? '';
  if (IMAGE_TYPES.has(declared)) return declared;
  if (declared) return null;
  const name = (image.fileName ?? image.uri).split('?')[0].toLowerCase();
  return IMAGE_EXTENSIONS[name.split('.').pop() ?? ''] ?? null;
}

/** Bigger pictures take longer to read; the bar is paced between 0.3 s and 1.6 s. */
export function estimateProofWorkMs(bytes: number | null): number {
  if (bytes === null || !Number.isFinite(bytes) || bytes <= 0) return 600;
  return Math.min(1600, Math.max(300, Math.round(bytes / 2000)));
}

/**
 * Reads the picked file as the device has it and checks that it is an image of an accepted type
 * and size. Resolves to null when it is fine, else to the learner's message.
 */
export async function prepareProofImage(image: PickedImage): Promise<string | null> {
  if (imageTypeOf(image) === null) return PROOF_TEXTS.badFormat;
  await loadLocalFiles([image.uri]);
  const info = fileInfo(image.uri);
  if (!info.exists) return PROOF_TEXTS.unreadable;
  const size = info.size ?? image.fileSize;
  if (size !== null && size > PROOF_MAX_BYTES) return PROOF_TEXTS.tooBig;
  return null;
}

/** Where a tile's bar stands when it does not move. */
export function proofProgressTarget(status: ProofStatus | string): number {
  if (status === 'done') return 1;
  if (status === 'processing') return PROOF_PLATEAU_MARK;
  return 0;
}
