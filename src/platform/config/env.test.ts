/*
 * Checks how build configuration is validated: a valid input is normalised, variants with one or
 * two fields changed are refused, and the app's own configuration is read through getAppEnv.
 */
import { getAppEnv, parseAppEnv } from './env';

/**
 * The trailing slash and the build number given as text exercise the normalising: the slash is
 * trimmed and '7' becomes the number 7.
 */
const valid = {
  environment: 'development',
  backendBaseUrl: 'http://127.0.0.1:8787/',
  publicWebBaseUrl: 'http://127.0.0.1:8081',
  appVersion: '1.0.0',
  appBuild: '7',
};

describe('app environment', () => {
  it('normalises a valid configuration', () => {
    const env = parseAppEnv(valid);
    expect(env.backendBaseUrl).toBe('http://127.0.0.1:8787');
    expect(env.appBuild).toBe(7);
    expect([env.isDevelopment, env.isStaging, env.isProduction]).toEqual([true, false, false]);
  });

  // Each problem is named by its field and said in words, not as a bare "Invalid input".
  it.each([
    ['an unknown environment', { ...valid, environment: 'qa' }, 'environment: Invalid option'],
    [
      'a missing backend',
      { ...valid, backendBaseUrl: undefined },
      'backendBaseUrl: Invalid input: expected string',
    ],
    [
      'a non-http backend',
      { ...valid, backendBaseUrl: 'ftp://x.test' },
      'backendBaseUrl: must be an http(s) address',
    ],
    [
      'a backend that is no address',
      { ...valid, backendBaseUrl: 'api' },
      'backendBaseUrl: Invalid URL',
    ],
    [
      'plain http in production',
      { ...valid, environment: 'production', backendBaseUrl: 'http://api.kelvora.test' },
      'backendBaseUrl: must use https outside development',
    ],
    ['a malformed version', { ...valid, appVersion: 'v1' }, 'appVersion: Invalid string'],
    ['a negative build', { ...valid, appBuild: '-1' }, 'appBuild: Too small'],
  ])('refuses %s', (_label, raw, problem) => {
    expect(() => parseAppEnv(raw)).toThrow('[Env] Invalid app configuration: ');
    // A string given to toThrow matches any part of the message. The production case needs that,
    // because publicWebBaseUrl is still plain http there and adds a second problem to the list.
    expect(() => parseAppEnv(raw)).toThrow(problem);
  });

  it('reads the build configuration of this app', () => {
    const env = getAppEnv();
    expect(env.environment).toBe('development');
    // Any port passes, but nothing may follow it, not even a slash.
    expect(env.backendBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});
