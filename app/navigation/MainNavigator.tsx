import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CountryLoaderScreen } from '../screens/CountryLoaderScreen';
import { ForceUpdateScreen } from '../screens/ForceUpdateScreen';
import { InitialRouteDecider } from '../screens/InitialRouteDecider';
import { IntroductionScreen } from '../screens/IntroductionScreen';
import { CountrySelectScreen } from '../../localisation/screens/CountrySelectScreen';
import { LanguageSettings } from '../../localisation/screens/LanguageSettings';
import { OnboardingScreen } from '../../localisation/screens/OnboardingScreen';
import {
  EdibilityScreen,
  EncyclopediaImageGallery,
  LocationImageGallery,
  LocationMushroomImageGallery,
  MushroomEncyclopediaScreen,
  SearchScreen,
  SelectSpeciesScreen,
} from '../../species/screens';
import { FiltersScreen } from '../../spots/filters/FiltersScreen';
import { MushroomLocationScreen } from '../../spots/detail';
import { LeaveFeedbackScreen } from '../../spots/feedback';
import { PrivacyPolicyScreen, TermsAndConditionsScreen } from '../../account/legal';
import { EditProfileScreen } from '../../account/profile';
import { AddLocationScreen } from '../../spots/add';
import { TabNavigator } from './TabNavigator';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every full screen of the app, under its route name, with its transition. */
export function MainNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="InitialRouteDecider"
      screenOptions={{ headerShown: false, animation: 'default', contentStyle: { backgroundColor: 'white' } }}
    >
      <Stack.Group>
        <Stack.Screen name="InitialRouteDecider" component={InitialRouteDecider} options={{ animation: 'none' }} />
        <Stack.Screen name="CountryLoaderScreen" component={CountryLoaderScreen} />
        <Stack.Screen name="MainTabs" component={TabNavigator} options={{ animation: 'fade', animationDuration: 300 }} />
        <Stack.Screen name="OnboardingScreen" component={OnboardingScreen} />
        <Stack.Screen name="SearchScreen" component={SearchScreen} options={{ animation: 'fade', animationDuration: 300 }} />
        <Stack.Screen
          name="FiltersScreen"
          component={FiltersScreen}
          options={{ animation: 'slide_from_right', animationDuration: 100, freezeOnBlur: true }}
        />
        <Stack.Screen
          name="MushroomLocationScreen"
          component={MushroomLocationScreen}
          options={{ animation: 'fade_from_bottom' }}
        />
        <Stack.Screen
          name="AddLocationScreen"
          component={AddLocationScreen}
          options={{ animation: 'slide_from_right', animationDuration: 200 }}
        />
        <Stack.Screen
          name="SelectSpeciesScreen"
          component={SelectSpeciesScreen}
          options={{ animation: 'slide_from_right', animationDuration: 200 }}
        />
        <Stack.Screen name="ForceUpdate" component={ForceUpdateScreen} />
        <Stack.Screen
          name="EncyclopediaScreen"
          component={MushroomEncyclopediaScreen}
          options={{ animation: 'slide_from_right', animationDuration: 200 }}
        />
        <Stack.Screen name="LanguageSettings" component={LanguageSettings} />
        <Stack.Screen name="CountrySelectScreen" component={CountrySelectScreen} />
        <Stack.Screen name="EdibilityScreen" component={EdibilityScreen} />
        <Stack.Screen name="LeaveFeedbackScreen" component={LeaveFeedbackScreen} />
        <Stack.Screen name="TermsAndConditionsScreen" component={TermsAndConditionsScreen} />
        <Stack.Screen name="PrivacyPolicyScreen" component={PrivacyPolicyScreen} />
        <Stack.Screen name="IntroductionScreen" component={IntroductionScreen} />
        <Stack.Screen name="EditProfileScreen" component={EditProfileScreen} />
      </Stack.Group>
      <Stack.Group>
        <Stack.Screen name="EncyclopediaImageGallery" component={EncyclopediaImageGallery} options={{ animation: 'fade' }} />
        <Stack.Screen name="LocationImageGallery" component={LocationImageGallery} options={{ animation: 'fade' }} />
        <Stack.Screen
          name="LocationMushroomImageGallery"
          component={LocationMushroomImageGallery}
          options={{ animation: 'fade' }}
        />
      </Stack.Group>
    </Stack.Navigator>
  );
}
