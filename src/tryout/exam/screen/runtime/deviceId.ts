import { examStore } from '@/core/storage';
import { cryptoPort } from '@/platform/crypto';

export const EXAM_DEVICE_ID_KEY = 'exam:device-id:v1';

/** This device's exam id, made once and kept; it tells this device's writes from another's. */
export function getStableExamDeviceId(): string {
  const stored = examStore.getString(EXAM_DEVICE_ID_KEY);
  if (stored) return stored;
  let id: string;
  try {
    id = cryptoPort.randomUUID();
  } catch {
    id = `dev-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  }
  examStore.set(EXAM_DEVICE_ID_KEY, id);
  return id;
}
