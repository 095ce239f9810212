import type { EdibilityRankCode } from '../../species/types';
import { checkIfActiveFilters, hasAdditiveCriteria } from '../filters';
import type { LocationFilters, MushroomLocation, MushroomLocationOverview } from '../types';
import { YearFilter } from '../types';

/**
 * The filters widened so that a spot of the given edibility shows: its status joins the edibility list (at the
 * end, once) and the restrictive part is reset. Species and characteristics stay. A widening never hides a spot
 * that was shown: without any active filter the record itself is returned, and an additive part without
 * criteria (every species passes) gets no status, since a lone status would leave that rank alone on the map.
 * Criteria that match no species show no spot, so adding a status to them only widens.
 */
export function widenFiltersForStatus(
  filters: LocationFilters,
  status: EdibilityRankCode | null | undefined,
): LocationFilters {
  if (!checkIfActiveFilters(filters)) return filters;
  const edibility = filters.additive.edibility;
  const added = status && hasAdditiveCriteria(filters.additive) && !edibility.includes(status) ? [status] : [];
  return {
    restrictive: { onlyMyLocations: false, yearFilter: YearFilter.All },
    additive: { ...filters.additive, edibility: [...edibility, ...added] },
  };
}

/** Where a selected spot is looked up: all spots for an outside link or without filters, else the filtered ones. */
export function findSelectedOverview(input: {
  gbifID: number;
  fromExternal: boolean;
  isActiveFilters: boolean;
  locations: readonly MushroomLocationOverview[];
  filteredLocations: readonly MushroomLocationOverview[];
}): MushroomLocationOverview | undefined {
  const list = input.fromExternal || !input.isActiveFilters ? input.locations : input.filteredLocations;
  return list.find((spot) => spot.gbifID === input.gbifID);
}

/**
 * Whether an active filter has dropped the card's spot. A card still waiting for its full spot is judged by the
 * spot it is opening, so the widening of the filters that an opening makes itself does not close its own card.
 */
export function isCardDroppedByFilters(
  cardSpot: Pick<MushroomLocation, 'gbifID'> | null | undefined,
  hasCard: boolean,
  isActiveFilters: boolean,
  filteredLocations: readonly MushroomLocationOverview[],
  openingGbifID?: number | null,
): boolean {
  if (!hasCard || !isActiveFilters) return false;
  const gbifID = cardSpot?.gbifID ?? openingGbifID;
  if (gbifID == null) return true;
  return !filteredLocations.some((spot) => spot.gbifID === gbifID);
}

/** Camera target of an opened outside link: the spot's point, or null to zoom at the current centre. */
export function overviewPoint(overview: MushroomLocationOverview): [number, number] | null {
  const coordinates = overview.geopoint?.coordinates;
  return Array.isArray(coordinates) && coordinates.length >= 2 ? [coordinates[0], coordinates[1]] : null;
}
