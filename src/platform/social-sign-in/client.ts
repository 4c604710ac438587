/*
 * Implements the Google and Apple sign-in ports as HTTP calls to a backend that plays the provider
 * sheets. Both factories send through one helper, which returns a parsed JSON object or throws a
 * SocialSignInError, and they then narrow the untyped fields into the port's types. The Google
 * port holds state: it must be configured before it signs in, and it runs one sign-in at a time.
 * The Apple port keeps nothing between calls.
 */
import {
  GOOGLE_STATUS_CODES,
  SocialSignInError,
  type AppleCredential,
  type AppleSignInPort,
  type GoogleSignInConfig,
  type GoogleSignInPort,
  type GoogleSignInResponse,
} from './types';

export interface StandInSocialOptions {
  baseUrl: string;
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  appleAvailable: boolean;
}

type Json = Record<string, unknown>;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

async function post(options: StandInSocialOptions, path: string, body: unknown): Promise<Json> {
  let response: Response;
  try {
    response = await options.fetch(`${options.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch (error) {
    // Reached only when fetch itself rejects; an HTTP error status still resolves and is handled
    // below.
    throw new SocialSignInError(
      'NETWORK_ERROR',
      error instanceof Error ? error.message : 'Network request failed',
    );
  }
  // A body that is not JSON, or is a JSON null, becomes an empty object, so the field reads that
  // follow cannot throw.
  const answer = ((await response.json().catch(() => null)) ?? {}) as Json;
  const failure = answer.error as { code?: unknown; message?: unknown } | undefined;
  // An error in the body fails the call even under HTTP 200, and a bad status fails it even
  // without a body: a 500 with no JSON gives code UNKNOWN and "Provider sheet failed with HTTP
  // 500".
  if (!response.ok || failure) {
    throw new SocialSignInError(
      text(failure?.code) ?? 'UNKNOWN',
      text(failure?.message) ?? `Provider sheet failed with HTTP ${response.status}`,
    );
  }
  return answer;
}

/** The account chooser of the local stand-in: each sign-in takes the next scripted outcome. */
export function createStandInGoogleSignIn(options: StandInSocialOptions): GoogleSignInPort {
  let config: GoogleSignInConfig | null = null;
  let inProgress = false;
  return {
    configure(next) {
      config = { ...next };
    },
    async hasPlayServices() {
      return true;
    },
    async signIn(): Promise<GoogleSignInResponse> {
      if (!config) {
        throw new SocialSignInError(
          GOOGLE_STATUS_CODES.DEVELOPER_ERROR,
          'DEVELOPER_ERROR: Google Sign-In is not configured',
        );
      }
      if (inProgress)
        throw new SocialSignInError(
          GOOGLE_STATUS_CODES.IN_PROGRESS,
          'A sign-in is already in progress',
        );
      // No await separates this from the check above, so two calls started together cannot both
      // pass.
      inProgress = true;
      try {
        const answer = await post(options, '/social/google/sign-in', {});
        if (answer.type === 'cancelled') return { type: 'cancelled', data: null };
        const data = (answer.data ?? {}) as Json;
        const user = (data.user ?? {}) as Json;
        return {
          type: 'success',
          data: {
            idToken: text(data.idToken),
            user: {
              id: text(user.id) ?? '',
              email: text(user.email) ?? '',
              name: text(user.name),
              photo: text(user.photo),
            },
          },
        };
      } finally {
        // Also runs after a cancel or a failure; otherwise one failed sheet would make each later
        // sign-in reject with IN_PROGRESS.
        inProgress = false;
      }
    },
    async signOut() {},
  };
}

export function createStandInAppleSignIn(options: StandInSocialOptions): AppleSignInPort {
  return {
    async isAvailable() {
      return options.appleAvailable;
    },
    async signIn(request): Promise<AppleCredential> {
      if (!options.appleAvailable)
        throw new SocialSignInError(
          'ERR_APPLE_AUTHENTICATION_UNAVAILABLE',
          'Sign in with Apple is not available',
        );
      // JSON.stringify drops undefined fields, so a missing nonce is sent as an explicit null.
      const answer = await post(options, '/social/apple/sign-in', {
        nonce: request.nonce ?? null,
        scopes: request.requestedScopes,
      });
      const fullName = answer.fullName as Json | null | undefined;
      return {
        user: text(answer.user) ?? '',
        identityToken: text(answer.identityToken),
        authorizationCode: text(answer.authorizationCode),
        email: text(answer.email),
        fullName: fullName
          ? { givenName: text(fullName.givenName), familyName: text(fullName.familyName) }
          : null,
      };
    },
  };
}
