import { UserContext } from '../account/UserContext';
import { MushroomsContext } from '../species/MushroomsContext';
import { FiltersContext } from '../spots/FiltersContext';
import { LocationsContext } from '../spots/LocationsContext';

// The app's four state contexts, for screens that read them.
export { LocationsContext, useLocations } from '../spots/LocationsContext';
export { UserContext, useUser } from '../account/UserContext';
export { MushroomsContext, useMushrooms } from '../species/MushroomsContext';
export { FiltersContext, useFilters } from '../spots/FiltersContext';

export const AppContexts = { LocationsContext, UserContext, MushroomsContext, FiltersContext };
