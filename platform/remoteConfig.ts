export { remoteConfigClient } from './remoteConfig.local';
