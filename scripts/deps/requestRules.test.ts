import { requestRuleViolations } from './requestRules';

describe('the request rules outside the REST core', () => {
  it.each([
    [
      'a feature sending on the bare transport',
      'src/notifications/push/client.ts',
      'const response = await getHttpTransport()(url, init);',
      ['transport-outside-the-rest-core'],
    ],
    [
      'a feature importing it',
      'src/tryout/post-exam/pdf.ts',
      "import { getHttpTransport } from '@/core/api';",
      ['transport-outside-the-rest-core'],
    ],
    [
      'the telemetry layer beside the REST core',
      'src/core/telemetry/performance.ts',
      'return getHttpTransport()(url, init);',
      ['transport-outside-the-rest-core'],
    ],
    ['the REST core itself', 'src/core/api/tracedFetch.ts', 'getHttpTransport()(url)', []],
    ['a port', 'src/platform/files/download.ts', 'getHttpTransport()(url)', []],
    [
      'a test binding the stand-in',
      'src/tryout/a.test.ts',
      'setHttpTransport(getHttpTransport())',
      [],
    ],
    ['a comment', 'src/tryout/a.ts', '// not getHttpTransport() here', []],
    ['the one entry', 'src/tryout/a.ts', 'await requestWithAuth(url, {}, { session: false });', []],
  ])('%s', (_case, file, line, rules) => {
    expect(requestRuleViolations(file, line).map((v) => v.rule)).toEqual(rules);
  });
});
