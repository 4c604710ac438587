/*
 * Translates users and credentials between loosely typed wire values and the app's auth types. A
 * received value passes isWireUser on its uid alone, so toUser checks the other fields again while
 * copying them, turning a non-string text field into null. toCredential picks a known credential
 * out of an arbitrary value, and wireCredential builds the plain object for the opposite
 * direction. No state is kept here.
 */
import type { AuthCredential, FirebaseUser, FirebaseUserInfo } from './types';

/** A user as the identity service sends it. */
export interface WireUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  providerData: FirebaseUserInfo[];
  metadata: { creationTime: string | null; lastSignInTime: string | null };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Object.freeze is shallow, so the user, the provider list, each entry and the metadata are frozen
 * one by one.
 */
export function toUser(wire: WireUser): FirebaseUser {
  return Object.freeze({
    uid: wire.uid,
    email: text(wire.email),
    emailVerified: wire.emailVerified === true,
    displayName: text(wire.displayName),
    phoneNumber: text(wire.phoneNumber),
    photoURL: text(wire.photoURL),
    providerData: Object.freeze(
      (Array.isArray(wire.providerData) ? wire.providerData : []).map((p) =>
        Object.freeze({
          providerId: String(p.providerId),
          uid: String(p.uid),
          displayName: text(p.displayName),
          email: text(p.email),
          phoneNumber: text(p.phoneNumber),
          photoURL: text(p.photoURL),
        }),
      ),
    ),
    metadata: Object.freeze({
      creationTime: text(wire.metadata?.creationTime),
      lastSignInTime: text(wire.metadata?.lastSignInTime),
    }),
  });
}

/**
 * Only a non-empty uid is required; the remaining fields may still be absent or mistyped despite
 * the narrowed type.
 */
export function isWireUser(value: unknown): value is WireUser {
  return isRecord(value) && typeof value.uid === 'string' && value.uid.length > 0;
}

/**
 * Compares serialized content, so key order counts; users built by toUser share one order. Two
 * nulls are equal.
 */
export function sameUser(a: FirebaseUser | null, b: FirebaseUser | null): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The credential a failure carries (an account that exists with another provider). */
export function toCredential(value: unknown): AuthCredential | null {
  if (!isRecord(value)) return null;
  if (value.providerId === 'google.com' && typeof value.idToken === 'string') {
    return { providerId: 'google.com', signInMethod: 'google.com', idToken: value.idToken };
  }
  if (value.providerId === 'apple.com' && typeof value.idToken === 'string') {
    // Without a string rawNonce the key is left out altogether, not set to undefined.
    return typeof value.rawNonce === 'string'
      ? {
          providerId: 'apple.com',
          signInMethod: 'apple.com',
          idToken: value.idToken,
          rawNonce: value.rawNonce,
        }
      : { providerId: 'apple.com', signInMethod: 'apple.com', idToken: value.idToken };
  }
  // Every other provider ends here, 'password' included.
  return null;
}

export function wireCredential(credential: AuthCredential): Record<string, unknown> {
  switch (credential.providerId) {
    case 'password':
      return { providerId: 'password', email: credential.email, password: credential.password };
    case 'google.com':
      return { providerId: 'google.com', idToken: credential.idToken };
    case 'apple.com':
      return {
        providerId: 'apple.com',
        idToken: credential.idToken,
        rawNonce: credential.rawNonce,
      };
  }
}
