export { FeedbackPopup, type FeedbackPopupProps } from './FeedbackPopup';
export { LeaveFeedbackScreen } from './LeaveFeedbackScreen';
export { isOverOneMonthAgo } from './feedbackTiming';
export type { FeedbackPayload } from './feedbackPayload';
export { useFeedback, type SendFeedback } from './useFeedback';
export { useFeedbackPopup } from './useFeedbackPopup';
