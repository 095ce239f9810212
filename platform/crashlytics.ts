export { crashReportingClient } from './crashlytics.local';
