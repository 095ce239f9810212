import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, ShowAlert } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

type ShownAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

// The browser has no system alert that can carry several buttons without blocking the page, so alerts are drawn
// in the page, newest on top, like stacked system dialogs. Each one is its own modal layer, opened after whatever
// sheet, modal or popup is showing, so it draws above them and holds the keyboard focus as a system dialog would.
let alerts: ShownAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ShownAlert[]) {
  alerts = next;
  listeners.forEach((listener) => listener());
}

export const showAlert: ShowAlert = (title, message, buttons) => {
  publish([...alerts, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }]);
};

function press(alert: ShownAlert, button: AlertButton) {
  publish(alerts.filter((shown) => shown.id !== alert.id));
  button.onPress?.();
}

export function AlertHost() {
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => alerts,
  );
  const top = shown[shown.length - 1];
  if (!top) return null;
  return (
    // Keyed by the alert, so every new alert opens a fresh layer on top of the layers opened before it.
    <Modal key={top.id} transparent visible animationType="none" onRequestClose={() => {}}>
      <View style={styles.backdrop} testID="alert">
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title} testID="alert.title">
            {top.title}
          </Text>
          {top.message ? (
            <Text style={styles.message} testID="alert.message">
              {top.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {top.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                onPress={() => press(top, button)}
                style={styles.button}
                testID={`alert.button.${index}`}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// A system dialog's look, independent of the app's theme.
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: { width: 300, backgroundColor: '#ffffff', borderRadius: 14, padding: 20 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000000' },
  message: { fontSize: 14, textAlign: 'center', marginTop: 8, color: '#333333' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8, flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 16, color: '#007AFF', fontWeight: '500' },
  destructive: { color: '#FF3B30' },
});
