// The browser database worker's answer to the page, in place of the one expo-sqlite ships: that
// one writes a synchronous answer's length as a single byte, so every answer of 256 bytes or more
// reaches the page cut short and fails to parse (a notebook with real items read as empty). Same
// layout as the page expects: a 32-bit little-endian length, then the JSON text; the lock turns
// "resolved" last. An error goes as its text (JSON keeps nothing of an Error object), and an answer
// too large for the page's buffer becomes an error the page can read, instead of a lock left
// pending until the page's wait times out.
import { serialize } from '../../node_modules/expo-sqlite/web/SyncSerializer';

// The page's side is the package's own. Metro resolves "./WorkerChannel" once per folder, so the
// page's modules and the worker both come here.
export {
  invokeWorkerAsync,
  invokeWorkerSync,
  workerMessageHandler,
} from '../../node_modules/expo-sqlite/web/WorkerChannel';

const RESOLVED = 2;
const HEADER_BYTES = 4;

function writeSyncAnswer(resultBuffer, json) {
  const bytes = new TextEncoder().encode(json);
  if (bytes.length + HEADER_BYTES > resultBuffer.byteLength) return false;
  new DataView(resultBuffer).setUint32(0, bytes.length, true);
  new Uint8Array(resultBuffer).set(bytes, HEADER_BYTES);
  return true;
}

/**
 * @param {{ id: number, result: unknown, error: unknown, syncTrait?: { lockBuffer: SharedArrayBuffer, resultBuffer: SharedArrayBuffer } }} answer
 */
export function sendWorkerResult({ id, result, error, syncTrait }) {
  if (syncTrait) {
    const { lockBuffer, resultBuffer } = syncTrait;
    const json = error != null ? serialize({ error: String(error) }) : serialize({ result });
    if (!writeSyncAnswer(resultBuffer, json)) {
      writeSyncAnswer(
        resultBuffer,
        serialize({
          error: `SQLite answer of ${json.length} characters is too large for a synchronous read`,
        }),
      );
    }
    Atomics.store(new Int32Array(lockBuffer), 0, RESOLVED);
    return;
  }
  if (result) self.postMessage({ id, result });
  else self.postMessage({ id, error });
}
