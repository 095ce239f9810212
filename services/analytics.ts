import { analyticsClient } from '../platform/analytics';

type Params = Record<string, string | number>;

/** Every usage event of the app. Screens call the named operations and never name events themselves. */
export const AnalyticsService = {
  async trackEvent(name: string, params?: Params): Promise<void> {
    try {
      await analyticsClient.logEvent(name, params);
    } catch (error) {
      console.warn('Analytics tracking failed:', error);
    }
  },

  trackVelkoraPopupOpened(speciesId: number, gbifId: number) {
    return AnalyticsService.trackEvent('spot_popup_opened', { speciesId: String(speciesId), gbifId: String(gbifId) });
  },
  trackVelkoraShared(speciesId: number, gbifId: number, method: string) {
    return AnalyticsService.trackEvent('spot_shared', { speciesId: String(speciesId), gbifId: String(gbifId), method });
  },
  trackVelkoraNavigation(speciesId: number, gbifId: number, method: string) {
    return AnalyticsService.trackEvent('spot_navigation', {
      speciesId: String(speciesId),
      gbifId: String(gbifId),
      method,
    });
  },
  trackVelkoraImageGallery(speciesId: number, gbifId: number) {
    return AnalyticsService.trackEvent('spot_popup_gallery', { speciesId: String(speciesId), gbifId: String(gbifId) });
  },
  trackAddSpot(speciesId: number) {
    return AnalyticsService.trackEvent('spot_add', { speciesId });
  },
  trackDeleteSpot(speciesId: number) {
    return AnalyticsService.trackEvent('spot_delete', { speciesId });
  },
  trackMushroomSearchInteraction(searchTerm: string, resultsLength: number) {
    return AnalyticsService.trackEvent('search_results', { searchTerm, resultsLength });
  },
  trackMushroomSearchAddInteraction(searchTerm: string, speciesId: number, index: number) {
    return AnalyticsService.trackEvent('search_add', { searchTerm, speciesId: String(speciesId), index });
  },
  trackFilterToMap() {
    return AnalyticsService.trackEvent('filter_to_map');
  },
  trackLanguageChange(prevLang: string, lang: string) {
    return AnalyticsService.trackEvent('language_change', { prevLang, lang });
  },
  trackFeedbackShown() {
    return AnalyticsService.trackEvent('feedback_shown');
  },
  trackFeedbackReplied(rating: number) {
    return AnalyticsService.trackEvent('feedback_replied', { rating });
  },
  trackFeedbackStoreSuccess() {
    return AnalyticsService.trackEvent('feedback_store');
  },
  trackFeedbackStoreFail() {
    return AnalyticsService.trackEvent('feedback_store_fail');
  },
};
