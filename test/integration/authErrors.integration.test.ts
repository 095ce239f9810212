// The codes that the e-mail account operations meet, produced by the real Auth emulator, must each have a row in
// the app's e-mail error table. (A lost connection is left out: the SDK then keeps a 30 s timer alive.)
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';

import { EMAIL_AUTH_ERRORS } from '../../account/authErrors';
import { config } from '../../config';

function emulatedAuth(name: string): Auth {
  const auth = getAuth(initializeApp(config.firebase, name));
  connectAuthEmulator(auth, config.authEmulatorUrl, { disableWarnings: true });
  return auth;
}

async function codeOf(operation: Promise<unknown>): Promise<string | undefined> {
  try {
    await operation;
  } catch (error) {
    return (error as { code?: string }).code;
  }
  assert.fail('the operation succeeded');
}

describe('the e-mail error table against the Auth emulator', () => {
  const auth = emulatedAuth('email-errors');
  const taken = `taken-${Date.now()}@example.com`;
  after(() => signOut(auth));

  it('knows every code the emulator gives for a refused sign-up, sign-in or reset', async () => {
    await createUserWithEmailAndPassword(auth, taken, 'Forest123');
    const cases: [string, string, () => Promise<unknown>][] = [
      ['a sign-up with an address that has an account', 'auth/email-already-in-use', () => createUserWithEmailAndPassword(auth, taken, 'Forest123')],
      ['a sign-up with a malformed address', 'auth/invalid-email', () => createUserWithEmailAndPassword(auth, 'not-an-address', 'Forest123')],
      ['a sign-up with a short password', 'auth/weak-password', () => createUserWithEmailAndPassword(auth, `short-${taken}`, 'F1')],
      ['a sign-in with an unknown address', 'auth/user-not-found', () => signInWithEmailAndPassword(auth, `nobody-${taken}`, 'Forest123')],
      ['a sign-in with the wrong password', 'auth/wrong-password', () => signInWithEmailAndPassword(auth, taken, 'Meadow123')],
      ['a reset for an unknown address', 'auth/user-not-found', () => sendPasswordResetEmail(auth, `nobody-${taken}`)],
    ];
    for (const [label, expected, run] of cases) {
      const code = await codeOf(run());
      assert.equal(code, expected, label);
      assert.ok(EMAIL_AUTH_ERRORS[code], `${label}: no text for ${code}`);
    }
  });
});
