/** Device-wide events about own spots: sent by the add-spot screen and the spot detail, heard by the map. */

/** A new spot was stored; payload {gbifID, speciesId}. */
export const SPOT_ADDED_EVENT = 'addVelkoraGbifID';
/** A spot was deleted; the payload is not read here. */
export const SPOT_DELETED_EVENT = 'deleteVelkoraGbifID';

export type SpotAddedPayload = { gbifID: number; speciesId: number };
