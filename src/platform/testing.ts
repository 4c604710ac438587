// The in-memory platform shared by every test, and its reset between tests.
import { memoryAppLifecycle } from './app-state/memory';
import { memoryClock } from './clock/memory';
import { memoryCrypto } from './crypto/memory';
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
export { memoryFirstFrame } from './first-frame/memory';
export { memoryIdleScheduler } from './idle/memory';
export { memoryKeyValueStores, resetMemoryKeyValueStores } from './kv-store/memory';
export { registerMemoryReset } from './memory-reset';
export { memoryNetwork } from './network/memory';
export { memorySecureStore } from './secure-store/memory';
export { memorySqliteDriver } from './sqlite/memory';
export { memoryTimeZone } from './timezone/memory';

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
