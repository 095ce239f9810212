import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Mushroom, MultimediaItem } from '../../species/types';
import type { MushroomLocation } from '../../spots/types';

export type SettingsStackParamList = {
  SettingsMain: undefined;
};

export type MainTabsParamList = {
  /** `linkedSpot`: the linked spot's record as the start-up already read it, so the map does not read it again. */
  MapScreen: { gbifID?: number; linkedSpot?: MushroomLocation } | undefined;
  Settings: (NavigatorScreenParams<SettingsStackParamList> & { hideTabBar?: boolean }) | undefined;
};

export type RootStackParamList = {
  InitialRouteDecider: { gbifID?: string } | undefined;
  CountryLoaderScreen: { countryCode: string; gbifID?: number; linkedSpot?: MushroomLocation };
  MainTabs: NavigatorScreenParams<MainTabsParamList> | undefined;
  OnboardingScreen: undefined;
  SearchScreen: undefined;
  FiltersScreen: undefined;
  MushroomLocationScreen: { mushroomLocation: MushroomLocation; mushroom: Mushroom };
  AddLocationScreen: { coordinate: [number, number]; isSatellite: boolean };
  SelectSpeciesScreen: undefined;
  ForceUpdate: undefined;
  EncyclopediaScreen: { speciesId: number };
  LanguageSettings: undefined;
  CountrySelectScreen: undefined;
  EdibilityScreen: undefined;
  LeaveFeedbackScreen: undefined;
  TermsAndConditionsScreen: undefined;
  PrivacyPolicyScreen: undefined;
  IntroductionScreen: undefined;
  EditProfileScreen: undefined;
  EncyclopediaImageGallery: { images: string[]; initialIndex: number };
  LocationImageGallery: { multimedia: MultimediaItem[]; initialIndex: number; mushroomHunter?: string };
  LocationMushroomImageGallery: { multimedia: MultimediaItem[] };
};

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, T>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
