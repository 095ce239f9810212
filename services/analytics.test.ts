import { analyticsClient } from '../platform/analytics';
import { recorder } from '../platform/recorder';
import { AnalyticsService } from './analytics';

describe('AnalyticsService', () => {
  beforeEach(() => recorder.clear());

  it('sends spot ids as text where the event wants text, and numbers where it wants numbers', async () => {
    await AnalyticsService.trackVelkoraPopupOpened(12, 345);
    await AnalyticsService.trackAddSpot(12);
    await AnalyticsService.trackFilterToMap();
    expect(recorder.entries()).toEqual([
      { kind: 'event', name: 'spot_popup_opened', params: { speciesId: '12', gbifId: '345' } },
      { kind: 'event', name: 'spot_add', params: { speciesId: 12 } },
      { kind: 'event', name: 'filter_to_map' },
    ]);
  });

  it('swallows a failing analytics client with one warning per attempt', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const spy = jest.spyOn(analyticsClient, 'logEvent').mockRejectedValue(new Error('quota'));
    await expect(AnalyticsService.trackDeleteSpot(3)).resolves.toBeUndefined();
    await expect(AnalyticsService.trackFeedbackReplied(5)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('Analytics tracking failed:', expect.any(Error));
    spy.mockRestore();
    warn.mockRestore();
  });
});
