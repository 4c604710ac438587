// Types of the database worker's answer channel (the module is plain JavaScript for Metro).
export function sendWorkerResult(answer: {
  id: number;
  result: unknown;
  error: unknown;
  syncTrait?: { lockBuffer: SharedArrayBuffer; resultBuffer: SharedArrayBuffer };
}): void;
