import { IN_PROCESS_ORIGIN, testBackend } from '../../../dev-backend/src/testing';
import { createStandInBiometrics } from '../biometrics/client';

import { memoryAppleSignIn, memoryGoogleSignIn } from './memory';

describe('scripted provider sheets', () => {
  it('answers the Google chooser in script order, cancelled when nothing is scripted', async () => {
    // Without a configuration signIn throws DEVELOPER_ERROR before it sends a request.
    memoryGoogleSignIn.configure({ webClientId: 'kelvora-dev-google-client' });
    await memoryGoogleSignIn.script({
      type: 'success',
      account: { email: 'ani@gmail.com', name: 'Ani' },
    });
    const first = await memoryGoogleSignIn.signIn();
    expect(first).toMatchObject({
      type: 'success',
      data: { idToken: expect.any(String), user: { email: 'ani@gmail.com' } },
    });
    expect(await memoryGoogleSignIn.signIn()).toEqual({ type: 'cancelled', data: null });
    // The port is configured by now, so this code can only come from the scripted failure and not
    // from the client's own check.
    await memoryGoogleSignIn.script({ type: 'failure', code: 'DEVELOPER_ERROR' });
    await expect(memoryGoogleSignIn.signIn()).rejects.toMatchObject({ code: 'DEVELOPER_ERROR' });
  });

  it('binds the Apple token to the hashed nonce and rejects a cancelled sheet with its code', async () => {
    await memoryAppleSignIn.script(
      {
        type: 'success',
        account: { email: 'budi@icloud.com', givenName: 'Budi', familyName: 'S' },
      },
      { type: 'cancel' },
    );
    const credential = await memoryAppleSignIn.signIn({
      requestedScopes: ['FULL_NAME', 'EMAIL'],
      nonce: 'abc123',
    });
    // A JWT is header.payload.signature, so index 1 holds the claims; the signature is not checked
    // here.
    const claims = JSON.parse(
      Buffer.from(credential.identityToken!.split('.')[1], 'base64url').toString('utf8'),
    );
    // The nonce arrives exactly as passed: the port does no hashing, so callers must hash it
    // beforehand.
    expect(claims.nonce).toBe('abc123');
    expect(credential).toMatchObject({
      fullName: { givenName: 'Budi', familyName: 'S' },
      authorizationCode: expect.any(String),
    });
    // Takes the second queued outcome. A cancelled Apple sheet rejects, while a cancelled Google
    // chooser resolves.
    await expect(memoryAppleSignIn.signIn({ requestedScopes: [] })).rejects.toMatchObject({
      code: 'ERR_REQUEST_CANCELED',
    });
  });
});

describe('device biometrics stand-in', () => {
  it('reports no sensor until scripted, then answers prompts in order', async () => {
    const { fetchApp } = testBackend();
    const biometrics = createStandInBiometrics({
      baseUrl: IN_PROCESS_ORIGIN,
      fetch: fetchApp,
    });
    // A missing sensor is a resolved result with an error field, not a rejection.
    expect(await biometrics.authenticate({ promptMessage: 'Buka Kelvora' })).toEqual({
      success: false,
      error: 'not_available',
    });
    await fetchApp('/__control/device/biometrics', {
      method: 'POST',
      body: JSON.stringify({
        hasHardware: true,
        isEnrolled: true,
        types: ['facial'],
        outcomes: ['success', 'user_cancel'],
      }),
    });
    expect(await biometrics.getCapability()).toEqual({
      hasHardware: true,
      isEnrolled: true,
      types: ['facial'],
    });
    // Reading the capability above used up no outcome, so the first prompt still gets "success"
    // and the next "user_cancel".
    expect(await biometrics.authenticate({ promptMessage: 'Buka Kelvora' })).toEqual({
      success: true,
    });
    expect(await biometrics.authenticate({ promptMessage: 'Buka Kelvora' })).toEqual({
      success: false,
      error: 'user_cancel',
    });
  });
});
