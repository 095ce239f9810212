import { buildFeedbackPayload, formatTotalMemory, formatUsedMemory, type RawDeviceDetails } from './feedbackPayload';

const GB = 1073741824;

describe('formatTotalMemory', () => {
  it.each([
    [3 * GB, '3.0 GB'],
    [GB, '1.0 GB'],
    [GB - 1, '1024.0 MB'],
    [1048576 * 1.5, '1.5 MB'],
    [1536, '1.5 KB'],
    [1024, '1.0 KB'],
    [1023, '1023 B'],
    [512, '512 B'],
    [0, '0 B'],
    [-1, 'Unknown'],
    [Number.NaN, 'Unknown'],
    [Number.POSITIVE_INFINITY, 'Unknown'],
    [null, 'Unknown'],
    [undefined, 'Unknown'],
  ])('writes %p bytes as %p', (bytes, expected) => {
    expect(formatTotalMemory(bytes)).toBe(expected);
  });
});

describe('formatUsedMemory', () => {
  it.each([
    [GB, 4 * GB, '25%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [5 * GB, 4 * GB, '100%'],
    [-10, 100, '0%'],
    [null, 4 * GB, 'Unknown'],
    [GB, null, 'Unknown'],
    [GB, 0, 'Unknown'],
    [GB, Number.POSITIVE_INFINITY, 'Unknown'],
    [Number.NaN, 4 * GB, 'Unknown'],
  ])('writes %p used of %p as %p', (used, total, expected) => {
    expect(formatUsedMemory(used, total)).toBe(expected);
  });
});

describe('buildFeedbackPayload', () => {
  const device: RawDeviceDetails = {
    versionName: '1.4.0',
    userAgent: 'Mozilla/5.0 (Linux; Android 14)',
    totalMemory: 3 * GB,
    usedMemory: 1.5 * GB,
    isLowRamDevice: false,
  };
  const context = { now: new Date(Date.UTC(2026, 4, 6, 11, 15, 38, 120)), os: 'android', country: 'FI', language: 'fi' };

  it('puts the caller fields first and lets the app fields win over caller fields of the same name', () => {
    const payload = buildFeedbackPayload('rating', { ratingLevel: 4, date: 'forged', country: 'XX' }, device, context);
    expect(payload).toEqual({
      feedback: 'rating',
      additionalInformation: {
        ratingLevel: 4,
        date: '2026-05-06T11:15:38.120Z',
        os: 'android',
        deviceDetails: {
          userAgent: 'Mozilla/5.0 (Linux; Android 14)',
          totalMemory: '3.0 GB',
          usedMemory: '50%',
          isLowRamDevice: false,
        },
        appVersion: '1.4.0',
        country: 'FI',
        language: 'fi',
      },
    });
    expect(Object.keys(payload.additionalInformation)[0]).toBe('ratingLevel');
  });

  it('sends figures the platform could not give as "Unknown" and a feedback without extras', () => {
    const payload = buildFeedbackPayload('  ', undefined, { ...device, totalMemory: null, usedMemory: null }, context);
    expect(payload.feedback).toBe('  ');
    expect(payload.additionalInformation.deviceDetails).toMatchObject({ totalMemory: 'Unknown', usedMemory: 'Unknown' });
    expect(Object.keys(payload.additionalInformation)).toEqual([
      'date', 'os', 'deviceDetails', 'appVersion', 'country', 'language',
    ]);
  });
});
