import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button, Modal, Text, createThemedStyles } from '../../components/kit';

export type ModalPopupProps = {
  title: string;
  text?: string;
  acceptButtonText?: string;
  cancelButtonText?: string;
  /** Runs after the card has been closed by the accept button. */
  onAcceptPress?: () => void;
  visible: boolean;
  /** Closes the card; the caller clears its visibility flag here. */
  closeModal: () => void;
  testID?: string;
};

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
    card: { width: '90%', borderRadius: 16, padding: 20, backgroundColor: theme['color-basic-100'] },
    text: { marginTop: 8 },
    buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
    button: { width: '48%' },
  }),
);

/** The two-button confirmation card; the caller owns its visibility. */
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
  const styles = useStyles();
  const accept = () => {
    closeModal();
    onAcceptPress?.();
  };

  return (
    <Modal visible={visible} animationType="fade" onBackdropPress={closeModal} backdropStyle={styles.backdrop} testID={testID}>
      {/* The card itself takes no presses: only its buttons and the backdrop act. */}
      <Pressable style={styles.card} onPress={() => {}} accessible={false}>
        <Text category="h6">{title}</Text>
        {text ? (
          <Text category="p2" style={styles.text}>
            {text}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Button
            testID={`${testID}.cancel`}
            style={styles.button}
            size="small"
            appearance="outline"
            status="danger"
            onPress={closeModal}
          >
            {cancelButtonText ?? t('Popup_cancel')}
          </Button>
          <Button testID={`${testID}.accept`} style={styles.button} size="small" status="primary" onPress={accept}>
            {acceptButtonText ?? t('Popup_okay')}
          </Button>
        </View>
      </Pressable>
    </Modal>
  );
}
