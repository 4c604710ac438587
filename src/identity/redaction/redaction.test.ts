/*
 * Checks the redaction of auth error texts and the settings of the e-mail action links. A table of
 * inputs and exact outputs covers the replacement rules and how they act on one another. Separate
 * cases cover length, blank input and the choice between native and plain message.
 */
import { buildFirebaseActionCodeSettings } from './actionCodeSettings';
import { getAuthErrorDiagnosticMessage, sanitizeAuthErrorMessage } from './redaction';

describe('sanitizeAuthErrorMessage', () => {
  // The input doubles as the test title. Some rows fix the overlap of rules: an unquoted value
  // runs to the next blank, so "&oobCode=QWE" vanishes with the token before it, and 30 letters
  // count as a token because the limit is 24.
  it.each([
    ['password=hunter2 rejected', 'password=<redacted> rejected'],
    ['Token: abc.def failed', 'Token: <redacted> failed'],
    ['{"password":"two words here","ok":true}', '{"password":<redacted>,"ok":true}'],
    [
      '{"idToken": "eyJ.x.y", "sessionToken":"s3"}',
      '{"idToken": <redacted>, "sessionToken":<redacted>}',
    ],
    ['access_token=XYZ&oobCode=QWE', 'access_token=<redacted>'],
    [
      'oobCode: ABC apiKey=K1 api-key: K2',
      'oobCode: <redacted> apiKey=<redacted> api-key: <redacted>',
    ],
    ['Authorization: Bearer abc.def.ghi', 'Authorization: <redacted>'],
    ['sent Bearer s3cr3t to the server', 'sent Bearer <redacted> to the server'],
    ['user siswa.ku+1@mail.example.co.id not found', 'user <email> not found'],
    [`id ${'a'.repeat(30)} expired`, 'id <token> expired'],
    ['call +62 812-3456 7890 now', 'call <phone> now'],
    ['  auth/wrong-password \n\t happened  ', 'auth/wrong-password happened'],
  ])('%s', (input, expected) => {
    expect(sanitizeAuthErrorMessage(input)).toBe(expected);
  });

  it('cuts long texts to 239 characters and an ellipsis, and gives nothing for blanks', () => {
    // 60 times 5 characters plus 5 makes 305, well over the limit of 240.
    const long = sanitizeAuthErrorMessage('kata '.repeat(60) + 'akhir');
    expect(long).toHaveLength(240);
    expect(long!.endsWith('…')).toBe(true);
    expect(sanitizeAuthErrorMessage('   \n ')).toBeUndefined();
    expect(sanitizeAuthErrorMessage(undefined)).toBeUndefined();
  });

  it('prefers the native message of an error', () => {
    // The native text wins, yet it is redacted like any other.
    expect(
      getAuthErrorDiagnosticMessage({ nativeErrorMessage: 'native secret=1', message: 'js' }),
    ).toBe('native secret=<redacted>');
    expect(getAuthErrorDiagnosticMessage({ nativeErrorMessage: '  ', message: 'js text' })).toBe(
      'js text',
    );
    // A number carries no message, so there is nothing to report.
    expect(getAuthErrorDiagnosticMessage(42)).toBeUndefined();
  });
});

describe('buildFirebaseActionCodeSettings', () => {
  it('leads to exactly one "/" before auth/action and lets the app handle the code', () => {
    // The ids are written out here, so a changed constant makes this test fail.
    expect(buildFirebaseActionCodeSettings('https://kelvora.id///')).toEqual({
      url: 'https://kelvora.id/auth/action',
      handleCodeInApp: true,
      iOS: { bundleId: 'com.kelvora.app' },
      android: { packageName: 'com.kelvora.app', installApp: true },
    });
  });
});
