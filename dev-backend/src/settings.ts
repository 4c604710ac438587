import { randomBytes } from 'node:crypto';

type BackendMode = 'development' | 'test' | 'production';

export interface BackendSettings {
  mode: BackendMode;
  host: string;
  port: number;
  /** Signs the tokens this backend issues. Unset: a fresh random key for each run. */
  tokenSigningKey: string;
  /** Origins allowed to call from a browser; empty means any loopback origin. */
  allowedOrigins: string[];
  /**
   * Where the state is kept between runs: read at start, written after every change. Unset: the
   * state lives only as long as the process.
   */
  snapshotFile: string | null;
  /** The password the seeded learners (README) sign in with. */
  seededLearnerPassword: string;
}

function readMode(value: string | undefined): BackendMode {
  if (value === 'test' || value === 'production' || value === 'development') return value;
  return 'development';
}

function readPort(value: string | undefined, fallback: number): number {
  const port = Number(value);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : fallback;
}

export function readSettings(
  env: Record<string, string | undefined> = process.env,
): BackendSettings {
  return {
    mode: readMode(env.KELVORA_BACKEND_MODE),
    host: env.KELVORA_BACKEND_HOST || '127.0.0.1',
    port: readPort(env.KELVORA_BACKEND_PORT, 8787),
    tokenSigningKey: env.KELVORA_TOKEN_SIGNING_KEY || randomBytes(32).toString('hex'),
    allowedOrigins: (env.KELVORA_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    snapshotFile: env.KELVORA_BACKEND_SNAPSHOT_FILE?.trim() || null,
    seededLearnerPassword: env.KELVORA_SEEDED_LEARNER_PASSWORD || 'kelvora-contoh',
  };
}

export function testSettings(overrides: Partial<BackendSettings> = {}): BackendSettings {
  return { ...readSettings({}), mode: 'test', ...overrides };
}
