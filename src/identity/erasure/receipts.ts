import { z } from 'zod';

import { lazySchema } from '@/core/config/lazySchema';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { cryptoPort } from '@/platform/crypto';
import { secureStore } from '@/platform/secure-store';

import { withSupportEmail } from './supportEmail';

export interface AccountErasureReceipt {
  uid: string;
  clientRequestId: string;
  statusSecret: string;
  requestId?: string;
  localCleanupComplete?: boolean;
}

const ERASURE_KEY_PREFIX = 'account-erasure-v3.';
export const ERASURE_LAST_UID_KEY = 'account-erasure-v3.last-uid';
export const ERASURE_PENDING_UIDS_KEY = 'account-erasure-v3.pending-uids';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// Null stands for a stored value of the wrong shape: the readers refuse it rather than start over.
const storedReceiptCodec: StoredJsonCodec<AccountErasureReceipt | null> = {
  schema: lazySchema(() =>
    z
      .object({
        uid: z.string().min(1).max(128),
        clientRequestId: z.string().regex(UUID),
        statusSecret: z.string().regex(/^[A-Za-z0-9_-]{43,128}$/),
        requestId: z.string().regex(UUID).optional(),
        localCleanupComplete: z.boolean().optional(),
      })
      .nullable(),
  ),
  fallback: () => null,
};

const storedPendingUidsCodec: StoredJsonCodec<string[] | null> = {
  schema: lazySchema(() => z.array(z.string()).nullable()),
  fallback: () => null,
};

// A secure-store text that is no JSON at all is not a receipt to be ignored: its parse error goes
// up to the caller as it is.
const rethrow = (error: unknown): never => {
  throw error;
};

/** Each code point as six lower-case hex digits: keys stay within what the device store takes. */
export function encodeErasureUid(uid: string): string {
  let out = '';
  for (const char of uid) out += (char.codePointAt(0) as number).toString(16).padStart(6, '0');
  return out;
}

export function receiptKey(uid: string): string {
  return `${ERASURE_KEY_PREFIX}${encodeErasureUid(uid)}`;
}

/** 32 random bytes as 64 lower-case hex digits. */
function createStatusSecret(): string {
  return Array.from(cryptoPort.randomBytes(32), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

export function createReceipt(uid: string): AccountErasureReceipt {
  return { uid, clientRequestId: cryptoPort.randomUUID(), statusSecret: createStatusSecret() };
}

export const RECEIPT_UNREADABLE_TEXT = withSupportEmail(
  'Bukti permintaan belum dapat dibaca. Hubungi',
);

export async function loadReceipt(uid: string): Promise<AccountErasureReceipt | null> {
  const raw = await secureStore.getItem(receiptKey(uid));
  if (raw === null) return null;
  const receipt = decodeStoredJson(raw, storedReceiptCodec, rethrow);
  if (receipt === null || receipt.uid !== uid) throw new Error(RECEIPT_UNREADABLE_TEXT);
  return receipt;
}

export async function readPendingUids(): Promise<string[]> {
  const raw = await secureStore.getItem(ERASURE_PENDING_UIDS_KEY);
  if (raw === null) return [];
  const uids = decodeStoredJson(raw, storedPendingUidsCodec, rethrow);
  if (uids === null) throw new Error('The pending erasure list is not a list of uids');
  return uids;
}

export function readLastErasureUid(): Promise<string | null> {
  return secureStore.getItem(ERASURE_LAST_UID_KEY);
}

let chain: Promise<unknown> = Promise.resolve();

/**
 * Saves run one after another. A uid joins the pending list before its receipt is written and
 * leaves it only after the complete receipt is stored.
 */
export function saveReceipt(receipt: AccountErasureReceipt, latest = false): Promise<void> {
  const run = chain.then(
    () => writeReceipt(receipt, latest),
    () => writeReceipt(receipt, latest),
  );
  chain = run.catch(() => undefined);
  return run;
}

async function writeReceipt(receipt: AccountErasureReceipt, latest: boolean): Promise<void> {
  const pending = (await readPendingUids()).filter((uid) => uid !== receipt.uid);
  const complete = receipt.localCleanupComplete === true;
  if (!complete) {
    pending.push(receipt.uid);
    await secureStore.setItem(ERASURE_PENDING_UIDS_KEY, JSON.stringify(pending));
  }
  const stored: AccountErasureReceipt = {
    uid: receipt.uid,
    clientRequestId: receipt.clientRequestId,
    statusSecret: receipt.statusSecret,
    ...(receipt.requestId ? { requestId: receipt.requestId } : {}),
    ...(complete ? { localCleanupComplete: true } : {}),
  };
  await secureStore.setItem(receiptKey(receipt.uid), JSON.stringify(stored));
  if (latest) await secureStore.setItem(ERASURE_LAST_UID_KEY, receipt.uid);
  if (complete) await secureStore.setItem(ERASURE_PENDING_UIDS_KEY, JSON.stringify(pending));
}

/** Whether this device keeps the receipt of an erasure request (the sign-in page then offers its status). */
export async function hasLatestErasureReceipt(): Promise<boolean> {
  const uid = await readLastErasureUid();
  return uid !== null && (await secureStore.getItem(receiptKey(uid))) !== null;
}
