import { useTranslation } from 'react-i18next';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Button } from './kit/Button';
import { Modal } from './kit/Modal';
import { Text } from './kit/Text';
import { useTheme } from './kit/ThemeProvider';

export type ModalPopupProps = {
  title: string;
  text?: string;
  acceptButtonText?: string;
  cancelButtonText?: string;
  /** Runs after the card has been closed by the accept button. */
  onAcceptPress?: () => void;
  visible: boolean;
  /** Closes the card: the caller clears its visibility flag here. */
  closeModal: () => void;
  testID?: string;
};

/** A two-button confirmation card over a dimmed backdrop; the caller owns its visibility. */
export function ModalPopup({
  title,
  text,
  acceptButtonText,
  cancelButtonText,
  onAcceptPress,
  visible,
  closeModal,
  testID = 'modal_popup',
}: ModalPopupProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { width } = useWindowDimensions();

  const accept = () => {
    closeModal();
    onAcceptPress?.();
  };

  return (
    <Modal
      visible={visible}
      animationType="fade"
      onBackdropPress={closeModal}
      backdropStyle={styles.backdrop}
      testID={testID}
    >
      <View style={[styles.card, { width: width * 0.9, backgroundColor: theme['color-basic-100'] }]} testID={`${testID}.card`}>
        <Text category="h6" testID={`${testID}.title`}>
          {title}
        </Text>
        {text ? (
          <Text category="p1" style={styles.text} testID={`${testID}.text`}>
            {text}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Button
            testID={`${testID}.cancel`}
            appearance="outline"
            status="danger"
            size="small"
            style={styles.button}
            onPress={closeModal}
          >
            {cancelButtonText ?? t('Popup_cancel')}
          </Button>
          <Button
            testID={`${testID}.accept`}
            appearance="filled"
            status="primary"
            size="small"
            style={styles.button}
            onPress={accept}
          >
            {acceptButtonText ?? t('Popup_okay')}
          </Button>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: { borderRadius: 16, padding: 20 },
  text: { marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  button: { width: '48%' },
});
