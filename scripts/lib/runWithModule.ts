import { execFileSync } from 'node:child_process';

/**
 * Runs `body` in a Node process of its own, with the ES module `file` imported as `name`, as the
 * export runs its steps; answers what the body printed, read as JSON.
 */
export function runWithModule<T = unknown>(file: string, name: string, body: string): T {
  const script = `import * as ${name} from ${JSON.stringify(file)};\n${body}`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
  ) as T;
}
