import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { followLink, stackOf } from '../../app/navigation/testLinks';
import type { RootStackParamList } from '../../app/navigation/types';
import { appEmitter, Events } from '../../services/events';
import { AuthService, type AuthUser } from '../AuthService';
import type { UserInfo } from '../UserContext';
import { UserService } from '../UserService';
import { renderWithAccount } from '../settings/testContexts';
import { EditProfileScreen } from './EditProfileScreen';

const Stack = createNativeStackNavigator();
const navigation = { canGoBack: () => true, goBack: jest.fn(), reset: jest.fn() };

function Page() {
  return <EditProfileScreen navigation={navigation} />;
}

const page = (
  <NavigationContainer>
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="EditProfileScreen" component={Page} />
    </Stack.Navigator>
  </NavigationContainer>
);

const ACCOUNT = { uid: 'u1', providerData: [{ providerId: 'password' }] } as unknown as AuthUser;
const PROFILE: UserInfo = { name: 'Liisa', email: 'liisa@example.com', lastSyncDate: '2026-12-01T08:00:00.000Z' };

let currentUser: AuthUser | null;
let setUserInfo: jest.Mock;
let syncEvents: unknown[];
const onSync = (payload: unknown) => syncEvents.push(payload);

function renderProfile(userInfo: UserInfo | undefined = PROFILE) {
  return renderWithAccount(page, { userInfo, setUserInfo });
}

const typeName = (text: string) => fireEvent.changeText(screen.getByTestId('profile.name_input'), text);
const saveDisabled = () => screen.getByTestId('profile.save').props.accessibilityState.disabled;
const save = async () => {
  await act(async () => fireEvent.press(screen.getByTestId('profile.save')));
};

beforeEach(() => {
  currentUser = ACCOUNT;
  setUserInfo = jest.fn();
  syncEvents = [];
  appEmitter.on(Events.SYNC, onSync);
  jest.spyOn(AuthService, 'getCurrentUser').mockImplementation(() => currentUser);
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: true } as never);
});
afterEach(() => {
  appEmitter.off(Events.SYNC, onSync);
  jest.restoreAllMocks();
});

describe('EditProfileScreen editing', () => {
  it('shows the stored name and e-mail outside edit mode', () => {
    renderProfile();
    expect(screen.getByTestId('profile.name').props.children).toBe('Liisa');
    expect(screen.getByTestId('profile.email').props.children).toBe('liisa@example.com');
    expect(screen.queryByTestId('profile.name_input')).toBeNull();
  });

  it.each([
    ['the stored name again', 'Liisa', true],
    ['one letter more', 'Liisaa', false],
    ['an empty text', '', false],
  ])('typing %s leaves Save disabled: %s', (_label, text, disabled) => {
    renderProfile();
    fireEvent.press(screen.getByTestId('profile.edit'));
    expect(saveDisabled()).toBe(true);
    typeName(text);
    expect(saveDisabled()).toBe(disabled);
  });

  it('Cancel shows the stored name again and sends nothing', () => {
    const update = jest.spyOn(UserService, 'updateUser');
    renderProfile();
    fireEvent.press(screen.getByTestId('profile.edit'));
    typeName('Someone else');
    fireEvent.press(screen.getByTestId('profile.cancel'));
    expect(screen.getByTestId('profile.name').props.children).toBe('Liisa');
    fireEvent.press(screen.getByTestId('profile.edit'));
    expect(screen.getByTestId('profile.name_input').props.value).toBe('Liisa');
    // The input takes no more than the backend stores.
    expect(screen.getByTestId('profile.name_input').props.maxLength).toBe(200);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('handleEditProfile', () => {
  const editTo = async (name: string) => {
    fireEvent.press(screen.getByTestId('profile.edit'));
    typeName(name);
    await save();
  };

  it('saves the name, updates the profile, announces a sync and says so', async () => {
    const update = jest.spyOn(UserService, 'updateUser').mockResolvedValue({ updated: true });
    renderProfile();
    await editTo('Liisa K');
    expect(update).toHaveBeenCalledWith({ name: 'Liisa K', email: 'liisa@example.com' });
    expect(setUserInfo).toHaveBeenCalledWith(expect.objectContaining({ name: 'Liisa K', email: 'liisa@example.com' }));
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'info', text1: 'Profile updated' }));
    expect(syncEvents).toEqual([
      { userData: { name: 'Liisa K', email: 'liisa@example.com' }, timestamp: expect.any(String) },
    ]);
    expect(screen.getByTestId('profile.name').props.children).toBe('Liisa K');
  });

  it('leaves the e-mail out of the save record of a profile without one', async () => {
    const update = jest.spyOn(UserService, 'updateUser').mockResolvedValue({ updated: true });
    renderProfile({ ...PROFILE, email: '' });
    expect(screen.getByTestId('profile.email').props.children).toBeNull();
    await editTo('Liisa K');
    expect(update).toHaveBeenCalledWith({ name: 'Liisa K' });
    expect(syncEvents).toEqual([{ userData: { name: 'Liisa K' }, timestamp: expect.any(String) }]);
  });

  it.each([
    ['a failed call (null)', null],
    ['an empty answer', {}],
  ])('treats %s as a failed save: alert, no toast, no sync, edit mode kept', async (_label, answer) => {
    jest.spyOn(UserService, 'updateUser').mockResolvedValue(answer);
    renderProfile();
    await editTo('Liisa K');
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'Failed to update profile.', undefined);
    expect(Toast.show).not.toHaveBeenCalled();
    expect(syncEvents).toEqual([]);
    expect(setUserInfo).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile.name_input').props.value).toBe('Liisa K');
  });

  it('only alerts while offline, and keeps edit mode', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    const update = jest.spyOn(UserService, 'updateUser');
    renderProfile();
    await editTo('Liisa K');
    expect(Alert.alert).toHaveBeenCalledWith('No internet connection', '', [{ text: 'OK' }]);
    expect(update).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile.name_input')).toBeTruthy();
  });

  it('signed out: no delete button, and Save does nothing', async () => {
    currentUser = null;
    const update = jest.spyOn(UserService, 'updateUser');
    renderProfile();
    expect(screen.queryByTestId('profile.delete')).toBeNull();
    await editTo('Liisa K');
    expect(update).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('handleDeletePress', () => {
  it('asks for confirmation; Cancel leaves the account alone', () => {
    const deleteUser = jest.spyOn(UserService, 'deleteUser');
    renderProfile();
    fireEvent.press(screen.getByTestId('profile.delete'));
    const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[0];
    expect(title).toBe('Are you sure?');
    expect(message).toMatch(/cannot be undone/);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    act(() => buttons?.[0].onPress?.());
    expect(deleteUser).not.toHaveBeenCalled();
  });
});

describe('a link while the profile is open', () => {
  const LINKED = 4700000002;
  function renderOverTabs() {
    const ref = createNavigationContainerRef<RootStackParamList>();
    const Tabs = () => null;
    renderWithAccount(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MainTabs" component={Tabs} />
          <Stack.Screen name="EditProfileScreen" component={Page} />
        </Stack.Navigator>
      </NavigationContainer>,
      { userInfo: PROFILE, setUserInfo },
    );
    act(() => ref.navigate('EditProfileScreen'));
    return ref;
  }
  const question = () => screen.queryByTestId('profile.link_confirmation.card');

  it('asks first only while a changed name is edited: stay keeps it, leave follows the link without saving', () => {
    const update = jest.spyOn(UserService, 'updateUser');
    let ref = renderOverTabs();
    // Editing the stored name unchanged: nothing to lose.
    fireEvent.press(screen.getByTestId('profile.edit'));
    followLink(ref, LINKED);
    expect(question()).toBeNull();
    expect(stackOf(ref)).toEqual(['MainTabs']);
    screen.unmount();

    ref = renderOverTabs();
    fireEvent.press(screen.getByTestId('profile.edit'));
    typeName('Liisa K');
    followLink(ref, LINKED);
    expect(screen.getByTestId('profile.link_confirmation.title')).toHaveTextContent('Leave without saving the name?');
    fireEvent.press(screen.getByTestId('profile.link_confirmation.cancel'));
    expect(question()).toBeNull();
    expect(stackOf(ref)).toEqual(['MainTabs', 'EditProfileScreen']);
    expect(screen.getByTestId('profile.name_input').props.value).toBe('Liisa K');

    followLink(ref, LINKED);
    fireEvent.press(screen.getByTestId('profile.link_confirmation.accept'));
    expect(stackOf(ref)).toEqual(['MainTabs']);
    expect(update).not.toHaveBeenCalled();
  });
});
