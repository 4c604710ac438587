/*
 * Builds the auth port's methods for e-mail action codes as thin calls to HTTP routes. They run
 * the guard first, then send their request and, where there is a result, reshape the loosely typed
 * answer. Sending a verification mail goes through the session, because it concerns the signed-in
 * user; the others use the plain request and work while signed out.
 */
import type { AuthRequest } from './request';
import type { AuthSession } from './session';
import type { ActionCodeInfo, ActionCodeSettings, FirebaseAuthPort } from './types';
import { isRecord, text } from './wire';

/** The operations of the e-mail action codes (their names are the port's methods). */
export type ActionCodeOperation =
  | 'sendEmailVerification'
  | 'sendPasswordResetEmail'
  | 'checkActionCode'
  | 'applyActionCode'
  | 'verifyPasswordResetCode'
  | 'confirmPasswordReset';

/**
 * Tying the names to the port makes the compiler reject an operation that is not a method there.
 */
type ActionCodeOperations = Pick<FirebaseAuthPort, ActionCodeOperation>;

/** The e-mail action codes: verification and password reset, sent, checked and applied. */
export function actionCodeOperations(
  guard: (operation: ActionCodeOperation) => void,
  request: AuthRequest,
  session: AuthSession,
): ActionCodeOperations {
  return {
    async sendEmailVerification(settings?: ActionCodeSettings) {
      // The guard runs before any waiting or sending, so an operation it refuses has no effect.
      // Its throw reaches the caller as a rejection because the method is async.
      guard('sendEmailVerification');
      // A call made at startup waits for the stored user to be restored, instead of acting as if
      // nobody were signed in.
      await session.ready;
      await session.authorized('/firebase-auth/action-codes', {
        body: {
          requestType: 'VERIFY_EMAIL',
          continueUrl: settings?.url,
          handleCodeInApp: settings?.handleCodeInApp,
        },
      });
    },

    async sendPasswordResetEmail(email, settings) {
      guard('sendPasswordResetEmail');
      await request('/firebase-auth/action-codes', {
        body: {
          requestType: 'PASSWORD_RESET',
          email,
          continueUrl: settings?.url,
          handleCodeInApp: settings?.handleCodeInApp,
        },
      });
    },

    async checkActionCode(code): Promise<ActionCodeInfo> {
      guard('checkActionCode');
      const answer = await request('/firebase-auth/action-codes/check', {
        body: { oobCode: code },
      });
      // A missing or malformed data field becomes an empty record, so the reads below give absent
      // addresses and do not throw. An operation other than PASSWORD_RESET is reported as
      // VERIFY_EMAIL.
      const data = isRecord(answer.data) ? answer.data : {};
      return {
        operation: answer.operation === 'PASSWORD_RESET' ? 'PASSWORD_RESET' : 'VERIFY_EMAIL',
        data: { email: text(data.email), previousEmail: text(data.previousEmail) },
      };
    },

    async applyActionCode(code) {
      guard('applyActionCode');
      await request('/firebase-auth/action-codes/apply', { body: { oobCode: code } });
    },

    async verifyPasswordResetCode(code) {
      guard('verifyPasswordResetCode');
      const answer = await request('/firebase-auth/action-codes/verify-reset', {
        body: { oobCode: code },
      });
      // When the answer has no readable address, the caller gets an empty string, not a rejection.
      return text(answer.email) ?? '';
    },

    async confirmPasswordReset(code, newPassword) {
      guard('confirmPasswordReset');
      await request('/firebase-auth/action-codes/confirm-reset', {
        body: { oobCode: code, newPassword },
      });
    },
  };
}
