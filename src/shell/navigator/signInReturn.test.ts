import { signInReturnPath } from './signInReturn';

describe('the address a sign-in returns to', () => {
  it.each([
    [
      'a protected browser address with its query',
      'http://127.0.0.1:8081/homepage/drill/leaderboard?mapelId=16',
      '/homepage/drill/leaderboard?mapelId=16',
    ],
    ['a tryout opened by its address', 'https://app.kelvora.id/tryout/5', '/tryout/5'],
    ['the root', 'http://127.0.0.1:8081/', null],
    ['the welcome screen', 'http://127.0.0.1:8081/auth', null],
    ['the e-mail sign-in', 'http://127.0.0.1:8081/auth/email?email=a%40b.id', null],
    ['onboarding', 'http://127.0.0.1:8081/onboarding/profile', null],
    [
      'a link of the app scheme',
      'kelvora://drill/analytics?mapelId=16',
      '/drill/analytics?mapelId=16',
    ],
    ['a link of the app scheme to sign-in', 'kelvora://auth/email', null],
    ['nothing', null, null],
    ['an empty address', '  ', null],
  ])('%s', (_, url, expected) => {
    expect(signInReturnPath(url)).toBe(expected);
  });
});
