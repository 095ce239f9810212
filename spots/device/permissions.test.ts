import { checkThenRequest, toPermissionState, type PermissionState, type PlatformPermissionResponse } from './permissions';

describe('toPermissionState', () => {
  it.each<[PlatformPermissionResponse, PermissionState]>([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'granted', canAskAgain: true, accessPrivileges: 'all' }, 'granted'],
    [{ status: 'granted', canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'blocked'],
  ])('%j is %s', (response, expected) => {
    expect(toPermissionState(response)).toBe(expected);
  });
});

describe('checkThenRequest', () => {
  it.each<[PermissionState, PermissionState, PermissionState, boolean]>([
    ['denied', 'granted', 'granted', true],
    ['denied', 'blocked', 'blocked', true],
    ['denied', 'denied', 'denied', true],
    ['granted', 'denied', 'granted', false],
    ['blocked', 'granted', 'blocked', false],
    ['limited', 'granted', 'limited', false],
    ['unavailable', 'granted', 'unavailable', false],
  ])('checked %s, request would give %s: answers %s (dialog shown: %s)', async (checked, requested, expected, asked) => {
    const request = jest.fn(async () => requested);
    await expect(checkThenRequest(async () => checked, request)).resolves.toBe(expected);
    expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('passes a failing request on to the caller', async () => {
    const failure = new Error('permission facility failed');
    await expect(
      checkThenRequest(
        async () => 'denied',
        async () => {
          throw failure;
        },
      ),
    ).rejects.toBe(failure);
  });
});
