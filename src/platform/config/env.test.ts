import { getAppEnv, parseAppEnv } from './env';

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

  it.each([
    ['an unknown environment', { ...valid, environment: 'qa' }, 'environment'],
    ['a missing backend', { ...valid, backendBaseUrl: undefined }, 'backendBaseUrl'],
    ['a non-http backend', { ...valid, backendBaseUrl: 'ftp://x.test' }, 'backendBaseUrl'],
    [
      'plain http in production',
      { ...valid, environment: 'production', backendBaseUrl: 'http://api.kelvora.test' },
      'backendBaseUrl',
    ],
    ['a malformed version', { ...valid, appVersion: 'v1' }, 'appVersion'],
  ])('refuses %s', (_label, raw, field) => {
    expect(() => parseAppEnv(raw)).toThrow(new RegExp(`\\[Env\\].*${field}`));
  });

  it('reads the build configuration of this app', () => {
    const env = getAppEnv();
    expect(env.environment).toBe('development');
    expect(env.backendBaseUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});
