/*
 * Feeds one line of source at a time, with a made-up path, to the request rules and compares the
 * names of the rules it breaks. The path decides as much as the text: the REST core, the ports and
 * tests are let off before any line is read. No file is opened, so the paths need not exist.
 */
import { requestRuleViolations } from './requestRules';

describe('the request rules outside the REST core', () => {
  // Only src/core/api/ and src/platform/ are owners, so a neighbour such as src/core/telemetry/ is
  // still refused. The thin-form pattern wants an opening parenthesis after the name, which is why
  // the index's re-export, ending in a comma, passes. The declaration in authRequest.ts does match
  // and passes only by that rule's own allowed path. A plain requestWithAuth( matches none of the
  // longer names.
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
    [
      'a feature calling a thin form of the entry',
      'src/support/authors.ts',
      "const response = await fetchWithErrorHandling(`${API_BASE_URL}/authors`, { method: 'GET' });",
      ['thin-form-outside-the-rest-core'],
    ],
    [
      'a feature reading the raw answer through its thin form',
      'src/tryout/data/rank.ts',
      'await requestWithAuthPreservingResponse(path, init, { expectedUid });',
      ['thin-form-outside-the-rest-core'],
    ],
    [
      'a feature uploading through its thin form',
      'src/assistant/certificate.ts',
      'requestWithAuthMultipart(path, file, options)',
      ['thin-form-outside-the-rest-core'],
    ],
    [
      'the session module that offers the multipart form',
      'src/identity/session/authRequest.ts',
      'export function requestWithAuthMultipart(',
      [],
    ],
    [
      'an index passing a thin form on',
      'src/identity/session/index.ts',
      '  requestWithAuthPreservingResponse,',
      [],
    ],
    ['the REST core itself', 'src/core/api/tracedFetch.ts', 'getHttpTransport()(url)', []],
    [
      'the REST core offering a thin form',
      'src/core/api/fetch.ts',
      'fetchWithErrorHandling(url)',
      [],
    ],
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
    // The line stands as the file's whole text; toEqual also fails on an extra rule, not just a
    // missing one.
    expect(requestRuleViolations(file, line).map((v) => v.rule)).toEqual(rules);
  });
});
