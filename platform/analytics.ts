export { analyticsClient } from './analytics.local';
