// The in-memory platform shared by every test, and its reset between tests.
import { memoryAppLifecycle } from './app-state/memory';
import { memoryClock } from './clock/memory';
import { memoryCrypto } from './crypto/memory';
import { MEMORY_STAND_IN_ORIGIN, memoryStandInFetch } from './firebase-auth/memoryBackend';
import { memoryFirstFrame } from './first-frame/memory';
import { memoryIdleScheduler } from './idle/memory';
import { resetMemoryKeyValueStores } from './kv-store/memory';
import { runRegisteredMemoryResets } from './memory-reset';
import { memoryNetwork } from './network/memory';
import { memorySecureStore } from './secure-store/memory';
import { memorySqliteDriver } from './sqlite/memory';
import { memoryTimeZone } from './timezone/memory';

export { memoryAppLifecycle } from './app-state/memory';
export { memoryClock } from './clock/memory';
export { memoryCrypto } from './crypto/memory';
export { memoryIdleScheduler } from './idle/memory';
export { memoryKeyValueStore, memoryKeyValueStores } from './kv-store/memory';
export { registerMemoryReset } from './memory-reset';
export { memoryNetwork } from './network/memory';
export { memorySecureStore } from './secure-store/memory';
export { memoryTimeZone } from './timezone/memory';
export { memoryWidgetBridge } from './widget-bridge/memory';

export function resetMemoryPlatform(): void {
  resetMemoryKeyValueStores();
  memorySecureStore.reset();
  memorySqliteDriver.reset();
  memoryCrypto.reset();
  memoryAppLifecycle.reset();
  memoryNetwork.reset();
  memoryClock.reset();
  memoryIdleScheduler.reset();
  memoryFirstFrame.reset();
  memoryTimeZone.reset();
  runRegisteredMemoryResets();
}

/** Where the in-process stand-in answers under jest; its controls live under `/__control`. */
const STAND_IN_ORIGIN = MEMORY_STAND_IN_ORIGIN;

/**
 * Calls one control of the in-process stand-in ("/firestore/documents", "/faults", …) with a JSON
 * body, and answers the parsed reply. Without a method, a body makes it a POST.
 */
export async function standInControl<T = Record<string, unknown>>(
  path: string,
  body?: unknown,
  method?: string,
): Promise<T> {
  const response = await memoryStandInFetch(`${STAND_IN_ORIGIN}/__control${path}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  try {
    return JSON.parse(text) as T;
  } catch {
    // unregistered paths answer plain text
    return { text } as T;
  }
}

/** Writes (merges by default) one document of the stand-in's Firestore. */
export function putStandInDocument(path: string, data: Record<string, unknown>, merge = true) {
  return standInControl('/firestore/documents', { path, data, merge }, 'PUT');
}

/** One document of the stand-in's Firestore, {} when absent. */
export async function readStandInDocument(path: string): Promise<Record<string, unknown>> {
  const reply = await standInControl<{ data?: Record<string, unknown> }>(
    `/firestore/documents?path=${encodeURIComponent(path)}`,
  );
  return reply.data ?? {};
}
