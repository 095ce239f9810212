import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../../components/kit/Text';
import type { LottieDocument } from '../../components/loaderAnimations';
import { LoopingAnimation } from '../../components/LoopingAnimation';
import { lightImpact } from '../../localisation/haptics';
import { showAlert } from '../../platform/alert';
import { useLocations } from '../../spots/LocationsContext';
import { syncAccount, useLastSyncFailed, useSyncRunning } from '../accountSync';
import { accountSyncDeps } from '../accountSyncDeps';
import { AuthService } from '../AuthService';
import { useUser } from '../UserContext';
import { SyncIcon } from './SyncIcon';
import { syncSpinnerAnimation } from './syncSpinnerAnimation';
import { timeSinceLastSync } from './syncTime';

export const SYNC_REFRESH_MS = 30000;
export const SYNC_SETTLE_MS = 600;

// The player takes any Lottie document; the loader type describes only the app's spinner layers.
const SPINNER = syncSpinnerAnimation as unknown as LottieDocument;

/** The sync card's row: the time since the last sync, and a manual sync of the profile and the own spots. */
export function SyncStatus() {
  const { t, i18n } = useTranslation();
  const { userInfo } = useUser();
  const { resendPendingSpotSaves } = useLocations();
  // The row tells the signed-in account of its own last sync only, and of its own sync running (a sign-in's, too).
  const signedInAccount = AuthService.getCurrentUser()?.uid ?? null;
  const lastSyncFailed = useLastSyncFailed(signedInAccount);
  const syncRunning = useSyncRunning(signedInAccount);
  const lastSyncDate = userInfo?.lastSyncDate;

  const [isBusy, setIsBusy] = useState(false);
  // A sync that another path runs (the sign-in's, the retry's) shows as this row's own and holds back presses.
  const busy = isBusy || syncRunning;
  const [timePassedSinceLastCloudSync, setTimePassed] = useState<string | undefined>(undefined);
  // Set from the first press on, through the connectivity answer, the sync and its settling time.
  const busyRef = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  const calculateTimeSinceLastSync = useCallback(
    () => timeSinceLastSync(lastSyncDate, t),
    [lastSyncDate, t],
  );

  useEffect(() => {
    const update = () => setTimePassed(calculateTimeSinceLastSync());
    update();
    const interval = setInterval(update, SYNC_REFRESH_MS);
    return () => clearInterval(interval);
  }, [calculateTimeSinceLastSync, i18n.language]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(settleTimer.current);
    };
  }, []);

  const resendRef = useRef(resendPendingSpotSaves);
  useEffect(() => {
    resendRef.current = resendPendingSpotSaves;
  }, [resendPendingSpotSaves]);

  const syncButtonHandler = useCallback(async () => {
    if (busyRef.current || syncRunning) return;
    // A second press while the connectivity answer is awaited must not start a second sync.
    busyRef.current = true;
    // The sync is the pressing account's: its outcome acts on that account alone.
    const account = AuthService.getCurrentUser()?.uid ?? null;
    let connected = false;
    try {
      const state = await NetInfo.fetch();
      connected = state?.isConnected === true;
    } catch (error) {
      console.log('Error checking network status:', error);
    }
    if (!connected) {
      busyRef.current = false;
      showAlert(t('Sync_noconnection_title'), t('Sync_noconnection_text'));
      return;
    }
    if (mounted.current) setIsBusy(true);
    lightImpact();
    try {
      // What a sign-in sync does: the account's lost saves, a lost "addUser" and the unclaimed spots' secrets. A
      // deleted account's saves kept for later go with it, never sent by a later state.
      const outcome = await syncAccount(account, accountSyncDeps(() => resendRef.current?.() ?? Promise.resolve()));
      if (outcome.kind === 'failed' || outcome.kind === 'account-gone') {
        showAlert(t('Error_SomethingWrongTitle'), t('Sync_failed_msg'));
      }
      if (outcome.kind === 'account-gone' && outcome.signedOut) showAlert(t('User_not_found'), t('User_force_logout'));
    } finally {
      settleTimer.current = setTimeout(() => {
        busyRef.current = false;
        if (mounted.current) setIsBusy(false);
      }, SYNC_SETTLE_MS);
    }
  }, [t, syncRunning]);

  return (
    <Pressable
      testID="settings.sync"
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={() => void syncButtonHandler()}
      style={styles.row}
    >
      {busy ? (
        <LoopingAnimation testID="settings.sync.spinner" source={SPINNER} size={20} />
      ) : (
        <SyncIcon testID="settings.sync.icon" width={20} height={20} />
      )}
      <Text category="p1" style={styles.label} testID="settings.sync.text">
        {busy
          ? t('Settings_cloud_sync_in_progress')
          : lastSyncFailed
            ? t('Sync_failed_msg')
            : t('User_last_cloud_sync', { timePassedSinceLastCloudSync: timePassedSinceLastCloudSync ?? '' })}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
  label: { lineHeight: 16, flexShrink: 1 },
});
