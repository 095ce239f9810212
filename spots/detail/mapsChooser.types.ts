export type MapsHandOff = {
  latitude: number;
  longitude: number;
  title: string;
  dialogTitle: string;
  dialogMessage: string;
  cancelText: string;
};

/** Opens the position in a navigation app; resolves with the app's identifier, or nothing when none was chosen. */
export type OpenInMaps = (handOff: MapsHandOff) => Promise<string | null | undefined>;
