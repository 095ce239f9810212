import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { getMushroomLocationFromRemote } from '../MushroomLocationService';
import type { MushroomLocation } from '../types';

export type LinkedSpotInput = {
  /** The spot of a link, from the map's route, until the spot opens or the user leaves it. */
  routeGbifID: number | undefined;
  /** The link's record as the start-up read it, when it was handed on with the route. */
  handedOnSpot: MushroomLocation | undefined;
  isFocused: boolean;
  country: string | null;
  isAddLocationMode: boolean;
  setIsAddLocationMode: (value: boolean) => void;
  /**
   * Opens the card with the record read for the link (null when the read failed; `missing` when the backend holds
   * no such spot) and clears the route's spot.
   */
  openDeepLinkedSpot: (gbifID: number, readSpot: MushroomLocation | null, missing?: boolean) => void;
  /** Closes the card that shows, so that no late answer of an earlier opening fills it while the link is read. */
  closeCard: () => void;
  /** Goes through the loader of another country, which brings the link back to the map. */
  openCountryLoader: (countryCode: string, gbifID: number) => void;
  clearRouteSpot: () => void;
};

/** What the map does next with a link whose record has been read. */
export type LinkStep = { kind: 'open' } | { kind: 'loader'; countryCode: string } | { kind: 'drop' };

/**
 * The spot opens in the country it lies in: a spot of another country goes through that country's loader first,
 * once. Back on the map from that loader, the spot opens when the country was switched; when it was not (the user
 * left the loader before), the link is dropped rather than sending the user through the loader again.
 */
export function nextLinkStep(spot: MushroomLocation | null, country: string | null, loaderShownFor: string | null): LinkStep {
  const linkedCountry = spot?.location?.countryCode;
  if (typeof linkedCountry !== 'string' || linkedCountry === '' || linkedCountry === country) return { kind: 'open' };
  if (loaderShownFor === null) return { kind: 'loader', countryCode: linkedCountry };
  return { kind: 'drop' };
}

type Link = {
  gbifID: number;
  spot?: MushroomLocation | null;
  /** The backend answered that it holds no such spot (deleted, on another device perhaps). */
  missing: boolean;
  loaderShownFor: string | null;
  done: boolean;
};

/**
 * A link to a spot, handed to the map through its route: the map leaves add-spot mode, reads the spot once, and
 * hands that record on to the card, also across the loader of another country. The route keeps the link until the
 * spot opens or the user leaves it (a marker press clears it), and the map acts on it only while it shows.
 */
export function useLinkedSpot(input: LinkedSpotInput): void {
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });
  const link = useRef<Link | null>(null);
  // Set when a read ends, so that the link moves on.
  const [readsDone, setReadsDone] = useState(0);

  const { routeGbifID, handedOnSpot, isFocused, country } = input;
  useEffect(() => {
    const current = latest.current;
    if (!routeGbifID) {
      link.current = null;
      return;
    }
    if (!isFocused) return;
    let taken = link.current;
    if (!taken || taken.gbifID !== routeGbifID) {
      const handedOn = handedOnSpot?.gbifID === routeGbifID ? handedOnSpot : undefined;
      taken = { gbifID: routeGbifID, spot: handedOn, missing: false, loaderShownFor: null, done: false };
      link.current = taken;
      if (current.isAddLocationMode) current.setIsAddLocationMode(false);
      current.closeCard();
      if (handedOn === undefined) {
        const reading = taken;
        getMushroomLocationFromRemote(routeGbifID, () => {
          reading.missing = true;
        })
          .catch(() => null)
          .then((spot) => {
            reading.spot = spot;
            if (link.current === reading) setReadsDone((count) => count + 1);
          });
      }
    }
    // Done until the route lets go of it; still being read.
    if (taken.done || taken.spot === undefined) return;
    const step = nextLinkStep(taken.spot, country, taken.loaderShownFor);
    if (step.kind === 'loader') {
      taken.loaderShownFor = step.countryCode;
      current.openCountryLoader(step.countryCode, taken.gbifID);
      return;
    }
    taken.done = true;
    if (step.kind === 'open') current.openDeepLinkedSpot(taken.gbifID, taken.spot, taken.missing);
    else current.clearRouteSpot();
  }, [routeGbifID, handedOnSpot, isFocused, country, readsDone]);
}
