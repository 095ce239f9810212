/** Device-wide events the map listens to while it is mounted. */

/** A new spot was stored; payload {gbifID, speciesId}. */
export const SPOT_ADDED_EVENT = 'addVelkoraGbifID';
/** A spot was deleted; the payload is not read here. */
export const SPOT_DELETED_EVENT = 'deleteVelkoraGbifID';

export type SpotAddedPayload = { gbifID: number; speciesId: number };
