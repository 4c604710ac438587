/*
 * Checks three pure steps of the API environment report and the QA update policy with literal
 * inputs, so no mocks or setup are needed. A host is first classified, then the class is compared
 * with the build's environment name to give the mismatch flag and footer. The policy cases feed in
 * the time and the installed build, which makes revisions and build numbers predictable.
 */
import {
  buildLocalQaUpdatePolicy,
  describeApiEnvironment,
  hostOfUrl,
  inferApiEnvironmentTarget,
} from './environment';

describe('the API environment card', () => {
  it.each([
    ['127.0.0.1:10800', 'development'],
    ['localhost:8787', 'development'],
    ['[::1]:8787', 'development'],
    ['192.168.1.20:8787', 'development'],
    ['172.20.0.3', 'development'],
    ['172.32.0.3', 'unknown'],
    ['10.0.2.2:8787', 'development'],
    ['api.staging.kelvora.id', 'staging'],
    ['staging-api.kelvora.id', 'staging'],
    ['api.kelvora.id', 'production'],
    ['api.kelvora.id:443', 'production'],
    ['stagingly.example.com', 'unknown'],
    ['example.com', 'unknown'],
    ['invalid-url', 'unknown'],
  ])('host %s is %s', (host, target) => {
    expect(inferApiEnvironmentTarget(host)).toBe(target);
  });

  it('takes the production host from its setting', () => {
    expect(inferApiEnvironmentTarget('api.other.id', 'api.other.id')).toBe('production');
    // The second argument replaces the default production host instead of adding to it, so the
    // usual host no longer counts.
    expect(inferApiEnvironmentTarget('api.kelvora.id', 'api.other.id')).toBe('unknown');
  });

  it.each([
    {
      name: 'a staging host in a production build',
      apiBaseUrl: 'https://api.staging.kelvora.id',
      environment: 'production',
      target: 'staging',
      footer: {
        text: 'APP_ENV production tidak cocok dengan host API api.staging.kelvora.id. Cek konfigurasi sebelum QA atau release.',
        tone: 'error',
      },
    },
    {
      name: 'an unknown host',
      apiBaseUrl: 'https://backend.example.com',
      environment: 'production',
      target: 'unknown',
      footer: {
        text: 'Non-production API aktif. Cocok untuk QA, tapi jangan pakai sebagai bukti production release.',
        tone: 'warning',
      },
    },
    {
      name: 'the production host in a production build',
      apiBaseUrl: 'https://api.kelvora.id',
      environment: 'production',
      target: 'production',
      footer: {
        text: 'Production API aktif. Jangan gunakan akun/data eksperimen di build ini.',
        tone: 'success',
      },
    },
    {
      name: 'a local backend in a development build',
      apiBaseUrl: 'http://127.0.0.1:10800',
      environment: 'development',
      target: 'development',
      footer: {
        text: 'Non-production API aktif. Cocok untuk QA, tapi jangan pakai sebagai bukti production release.',
        tone: 'warning',
      },
    },
  ])('$name', ({ apiBaseUrl, environment, target, footer }) => {
    // The unparsable web address shows that it only affects `webHost`; target and footer come from
    // the API address and environment.
    const report = describeApiEnvironment({
      apiBaseUrl,
      publicWebUrl: 'not a url',
      environment,
    });
    expect(report.target).toBe(target);
    // The error tone goes with a mismatch only, so the unknown host in a production build must
    // stay at a warning.
    expect(report.mismatch).toBe(footer.tone === 'error');
    expect(report.footer).toEqual(footer);
    expect(report.webHost).toBe('invalid-url');
  });

  it('keeps the port in the host', () => {
    expect(hostOfUrl('http://127.0.0.1:10800/api')).toBe('127.0.0.1:10800');
  });
});

describe('the QA update policy', () => {
  // A build made of digits alone, as number or string, gives the next one, 57 to 58. Other input
  // falls back to 999.
  it.each([
    [57, 58],
    ['57', 58],
    ['57a', 999],
    ['', 999],
    [undefined, 999],
  ])('installed build %p → latest build %p', (installedBuild, latestBuild) => {
    const policy = buildLocalQaUpdatePolicy({
      nowMs: 1,
      installedBuild,
      publicWebUrl: 'https://kelvora.id',
    });
    expect(policy.android?.latestBuild).toBe(latestBuild);
  });

  it('offers 99.0.0 as a soft update with a revision of its own on every use', () => {
    const first = buildLocalQaUpdatePolicy({
      nowMs: 1000,
      installedBuild: 3,
      publicWebUrl: 'https://kelvora.id',
    });
    const second = buildLocalQaUpdatePolicy({
      nowMs: 2000,
      installedBuild: 3,
      publicWebUrl: 'https://kelvora.id',
    });
    expect(first.revision).toBe('local-qa-android-1000');
    expect(second.revision).not.toBe(first.revision);
    expect(first).toMatchObject({
      enabled: true,
      mode: 'soft',
      softSnoozeDays: 1,
      ios: { latestVersion: '99.0.0', storeUrl: 'https://kelvora.id' },
      android: { latestVersion: '99.0.0', storeUrl: expect.stringMatching(/^https:\/\//) },
    });
    // `toMatchObject` ignores extra keys, so the missing iOS build number needs its own check.
    expect(first.ios).not.toHaveProperty('latestBuild');
  });
});
