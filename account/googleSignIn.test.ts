import * as firebaseAuth from 'firebase/auth';

jest.mock('../platform/auth', () => ({ auth: { name: 'test-auth' } }));
jest.mock('firebase/auth', () => ({
  browserPopupRedirectResolver: { name: 'popup-resolver' },
  GoogleAuthProvider: jest.fn(),
  signInWithPopup: jest.fn(),
}));

// The browser client; Jest itself resolves the device file for a plain import.
const { googleSignIn } = jest.requireActual<typeof import('./googleSignIn')>('./googleSignIn.ts');
const popup = jest.mocked(firebaseAuth.signInWithPopup);
const refusal = (code: string) => Object.assign(new Error(code), { code });

describe("Google sign-in in the browser", () => {
  it("signs in through the platform's own window, with its popup resolver", async () => {
    const credential = { user: { uid: 'g' } } as firebaseAuth.UserCredential;
    popup.mockResolvedValue(credential);
    await expect(googleSignIn.signIn()).resolves.toBe(credential);
    expect(popup).toHaveBeenCalledWith({ name: 'test-auth' }, expect.any(firebaseAuth.GoogleAuthProvider), {
      name: 'popup-resolver',
    });
  });

  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request'])('counts %s as closed by the user', async (code) => {
    popup.mockRejectedValue(refusal(code));
    await expect(googleSignIn.signIn()).resolves.toBeNull();
  });

  it('passes on any other failure', async () => {
    popup.mockRejectedValue(refusal('auth/internal-error'));
    await expect(googleSignIn.signIn()).rejects.toMatchObject({ code: 'auth/internal-error' });
  });
});
