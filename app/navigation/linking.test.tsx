import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { getStateFromPath, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getLinkAction, linking, navigationRef } from './linking';

describe('deep links', () => {
  it('hands the path segment to the start-up decision as text', () => {
    const state = getStateFromPath('3784953331', linking.config);
    expect(state?.routes[0]).toMatchObject({ name: 'InitialRouteDecider', params: { gbifID: '3784953331' } });
  });

  it('accepts only the app scheme as prefix', () => {
    expect(linking.prefixes).toEqual(['velkora://']);
  });

  it('starts the start-up decision again, alone, while no tabs are mounted', () => {
    const action = getLinkAction(getStateFromPath('3784953331', linking.config)!, undefined);
    expect(action).toMatchObject({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: 'InitialRouteDecider', params: { gbifID: '3784953331' } }] },
    });
  });
});

describe('a link that arrives while the app runs', () => {
  const Stack = createNativeStackNavigator();
  const Tabs = createBottomTabNavigator();
  function Shown() {
    const route = useRoute();
    return <Text testID={`screen.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
  }
  function MainTabs() {
    return (
      <Tabs.Navigator>
        <Tabs.Screen name="MapScreen" component={Shown} />
        <Tabs.Screen name="Settings" component={Shown} />
      </Tabs.Navigator>
    );
  }
  function renderRunningApp() {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="MainTabs">
          <Stack.Screen name="InitialRouteDecider" component={Shown} />
          <Stack.Screen name="MainTabs" component={MainTabs} />
          <Stack.Screen name="SearchScreen" component={Shown} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => navigationRef.navigate('MainTabs', { screen: 'Settings' }));
    act(() => navigationRef.navigate('SearchScreen'));
  }
  const follow = (path: string) => {
    const action = getLinkAction(getStateFromPath(path, linking.config)!, navigationRef.getRootState());
    act(() => navigationRef.dispatch(action!));
  };
  const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  it.each([
    ['a spot', '3784953331', { gbifID: 3784953331 }],
    ['no spot', 'not-a-spot', null],
  ])('returns to the mounted tabs on the map with %s, without a second start-up', (_label, path, params) => {
    renderRunningApp();
    expect(rootRoutes()).toEqual(['MainTabs', 'SearchScreen']);
    follow(path);
    expect(rootRoutes()).toEqual(['MainTabs']);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'MapScreen' });
    expect(navigationRef.getCurrentRoute()?.params ?? null).toEqual(params);
  });
});
