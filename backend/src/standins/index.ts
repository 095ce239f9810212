import type { IncomingMessage, ServerResponse } from 'node:http';

import type { CallableServices } from '../api';
import { contentStandIn } from './content';
import { geocodingStandIn } from './geocoding';
import { mapStyleStandIn } from './mapStyle';
import { remoteConfigStandIn } from './remoteConfig';
import { speciesPhotosStandIn } from './speciesPhotos';
import { spotPhotosStandIn } from './spotPhotos';
import { waterStandIn } from './water';

export type StandInContext = CallableServices & { /** The path after the stand-in's prefix. */ subpath: string };

/** One outside service answered by this server under a path prefix (GET only). */
export type StandIn = {
  prefix: string;
  handle(req: IncomingMessage, res: ServerResponse, url: URL, context: StandInContext): void | Promise<void>;
};

export const STAND_INS: readonly StandIn[] = [
  waterStandIn,
  geocodingStandIn,
  contentStandIn,
  spotPhotosStandIn,
  speciesPhotosStandIn,
  remoteConfigStandIn,
  mapStyleStandIn,
];
