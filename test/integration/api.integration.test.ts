// The app's backend call, through the Functions SDK, against the running backend stand-in and Auth emulator.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth, signOut } from 'firebase/auth';

import { config } from '../../config';
import { firebaseApp } from '../../platform/firebase';
import { apiCallable, getErrorCode } from '../../services/api';

const ARMENIAN_SPOT = 3784953331;

describe('apiCallable against the local stack', () => {
  const auth = getAuth(firebaseApp);
  before(() => connectAuthEmulator(auth, config.authEmulatorUrl, { disableWarnings: true }));
  after(() => signOut(auth));

  it('reads a built-in spot while signed out', async () => {
    const answer = await apiCallable({ route: 'getMushroomLocation', payload: { gbifID: String(ARMENIAN_SPOT) } });
    assert.equal(typeof answer.data, 'string');
    const spot = JSON.parse(answer.data as string);
    assert.equal(spot.gbifID, ARMENIAN_SPOT);
    assert.equal(spot.speciesId, 2526530);
    assert.equal(spot.location.countryCode, 'AM');
  });

  it('answers not-found for a spot that does not exist', async () => {
    await assert.rejects(
      apiCallable({ route: 'getMushroomLocation', payload: { gbifID: '1' } }),
      (error: unknown) => getErrorCode(error) === 'not-found',
    );
  });

  it('refuses a user route while signed out', async () => {
    await assert.rejects(apiCallable({ route: 'getUser' }), (error: unknown) => getErrorCode(error) === 'unauthenticated');
  });

  it('sends feedback while signed in, with the caller identified by the call', async () => {
    const email = `integration-${Date.now()}@example.com`;
    await createUserWithEmailAndPassword(auth, email, 'secret-password');
    const answer = await apiCallable({
      route: 'addFeedback',
      payload: {
        feedback: 'Lovely app',
        additionalInformation: {
          date: new Date().toISOString(),
          os: 'android',
          deviceDetails: { userAgent: 'test', totalMemory: '4.0 GB', usedMemory: '50%', isLowRamDevice: false },
          appVersion: '1.0.0',
          country: 'FI',
          language: 'fi',
        },
      },
    });
    assert.ok(answer.data !== undefined);
  });
});
