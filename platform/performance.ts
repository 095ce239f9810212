export { performanceClient } from './performance.local';
