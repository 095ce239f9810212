import { useCallback } from 'react';
import { Platform } from 'react-native';

import { i18n } from '../../localisation';
import { apiCallable } from '../../services/api';
import { useLocations } from '../LocationsContext';
import { readDeviceDetails } from './deviceDetails';
import { buildFeedbackPayload } from './feedbackPayload';

export type SendFeedback = (
  feedback: string | null | undefined,
  extra?: Record<string, unknown>,
  onSuccess?: () => void,
  onError?: () => void,
) => Promise<void>;

export type FeedbackDependencies = {
  call: typeof apiCallable;
  readDevice: typeof readDeviceDetails;
  now: () => Date;
};

const defaultDependencies: FeedbackDependencies = {
  call: apiCallable,
  readDevice: readDeviceDetails,
  now: () => new Date(),
};

/**
 * Sends one piece of feedback with the device and app details through route "addFeedback". An empty text sends
 * nothing and calls back nothing; a backend failure reaches the caller only through `onError`. No retry.
 */
export function createSendFeedback(
  country: string | null,
  dependencies: FeedbackDependencies = defaultDependencies,
): SendFeedback {
  return async (feedback, extra, onSuccess, onError) => {
    if (!feedback) return;
    const device = await dependencies.readDevice();
    const payload = buildFeedbackPayload(feedback, extra, device, {
      now: dependencies.now(),
      os: Platform.OS,
      country,
      language: i18n.language,
    });
    try {
      await dependencies.call({ route: 'addFeedback', payload });
    } catch (error) {
      console.log('Error sending feedback:', error);
      onError?.();
      return;
    }
    onSuccess?.();
  };
}

/** The one sender of user feedback: the rating prompt, the feedback screen and the problem report use it. */
export function useFeedback(): { sendFeedback: SendFeedback } {
  const { country } = useLocations();
  const sendFeedback = useCallback<SendFeedback>(
    (feedback, extra, onSuccess, onError) => createSendFeedback(country)(feedback, extra, onSuccess, onError),
    [country],
  );
  return { sendFeedback };
}
