import { i18n } from '../../localisation';
import { createSendFeedback, type FeedbackDependencies } from './useFeedback';

const device = { versionName: '2.0.1', userAgent: 'agent', totalMemory: 2048, usedMemory: 1024, isLowRamDevice: true };

function setUp(call: FeedbackDependencies['call']) {
  const dependencies: FeedbackDependencies = {
    call: jest.fn(call),
    readDevice: jest.fn(async () => device),
    now: () => new Date('2026-06-01T08:00:00.000Z'),
  };
  return { dependencies, send: createSendFeedback('SE', dependencies), onSuccess: jest.fn(), onError: jest.fn() };
}

describe('sendFeedback', () => {
  beforeAll(() => i18n.changeLanguage('sv'));
  afterAll(() => i18n.changeLanguage('en'));

  it('sends the text with device, country and language through "addFeedback", then reports success', async () => {
    const { dependencies, send, onSuccess, onError } = setUp(async () => ({ data: null }));
    await send('Great app', { gbifID: 4516689680, reason: 'Other problem' }, onSuccess, onError);
    expect(dependencies.call).toHaveBeenCalledWith({
      route: 'addFeedback',
      payload: {
        feedback: 'Great app',
        additionalInformation: expect.objectContaining({
          gbifID: 4516689680,
          reason: 'Other problem',
          date: '2026-06-01T08:00:00.000Z',
          os: 'ios',
          deviceDetails: { userAgent: 'agent', totalMemory: '2.0 KB', usedMemory: '50%', isLowRamDevice: true },
          appVersion: '2.0.1',
          country: 'SE',
          language: 'sv',
        }),
      },
    });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('passes a backend failure only to onError, without retrying', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { dependencies, send, onSuccess, onError } = setUp(async () => {
      throw Object.assign(new Error('unavailable'), { code: 'functions/unavailable' });
    });
    await expect(send('rating', { ratingLevel: 2 }, onSuccess, onError)).resolves.toBeUndefined();
    expect(dependencies.call).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it.each([[''], [null], [undefined]])('sends nothing and calls back nothing for the feedback %p', async (feedback) => {
    const { dependencies, send, onSuccess, onError } = setUp(async () => ({ data: null }));
    await send(feedback, {}, onSuccess, onError);
    expect(dependencies.readDevice).not.toHaveBeenCalled();
    expect(dependencies.call).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('works without callbacks', async () => {
    const { dependencies, send } = setUp(async () => {
      throw new Error('offline');
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(send('rating', { ratingLevel: 5 })).resolves.toBeUndefined();
    expect(dependencies.call).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
