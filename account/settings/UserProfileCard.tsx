import { Image, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../../components/kit/Text';
import { createThemedStyles } from '../../components/kit/ThemeProvider';
import { useLocations } from '../../spots/LocationsContext';
import { useSyncRunning } from '../accountSync';
import { AuthService } from '../AuthService';
import type { UserInfo } from '../UserContext';
import { displayNameOf } from './profileName';

const BEAR = require('../../src/assets/images/bear.png');

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      padding: 16,
      backgroundColor: 'white',
      borderWidth: 1,
      borderColor: theme['color-basic-600'],
      borderRadius: 8,
    },
    avatar: {
      width: 50,
      height: 50,
      borderRadius: 25,
      backgroundColor: theme['color-primary-200'],
      alignItems: 'center',
      justifyContent: 'center',
    },
    bear: { width: 24, height: 24 },
    texts: { flex: 1 },
  }),
);

/** The signed-in user's card: the avatar, the display name and the number of own spots. */
export function UserProfileCard({ userInfo }: { userInfo: UserInfo | undefined }) {
  const { t } = useTranslation();
  const styles = useStyles();
  const { myLocations } = useLocations();
  // Signed in on a device with no profile yet, the spot count is unknown until the sync answers.
  const awaitingSync = useSyncRunning(AuthService.getCurrentUser()?.uid ?? null) && !userInfo;
  return (
    <View style={styles.card} testID="settings.profile_card">
      <View style={styles.avatar}>
        <Image source={BEAR} style={styles.bear} resizeMode="contain" />
      </View>
      <View style={styles.texts}>
        <Text category="h6" testID="settings.profile_card.name">
          {displayNameOf(userInfo)}
        </Text>
        <Text category="p2" testID="settings.profile_card.spots">
          {awaitingSync
            ? t('Settings_cloud_sync_in_progress')
            : `📍 ${t('User_spots_logged', { count: myLocations.length })}`}
        </Text>
      </View>
    </View>
  );
}
