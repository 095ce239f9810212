import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon, Text, createThemedStyles, useTheme } from '../../components/kit';
import { MAX_PHOTOS } from './addSpot';
import { ModalPopup } from '../../components/ModalPopup';

export type AddImagesProps = {
  /** The photo addresses in list order. */
  images: string[];
  removeImageHandler: (item: { itemUri: string }) => void;
  initImagePickerHandler: (kind: 'camera') => void;
  openSettings: () => void;
  openSettingsModalShown: boolean;
  setOpenSettingsModalShown: (shown: boolean) => void;
};

const TILE = 110;
const REMOVE_BUTTON = 28;
/** Fewer photos than this fit on screen, so the strip goes back to its start when the list changes. */
const SCROLL_BACK_BELOW = 3;

const useStyles = createThemedStyles((theme) =>
  StyleSheet.create({
    heading: { marginBottom: 8 },
    strip: { paddingTop: REMOVE_BUTTON / 2, paddingBottom: 8, gap: 12 },
    addTile: {
      width: TILE,
      height: TILE,
      borderRadius: 8,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: theme['color-basic-600'],
      alignItems: 'center',
      justifyContent: 'center',
      gap: 6,
    },
    photo: { width: TILE, height: TILE, borderRadius: 8 },
    remove: {
      position: 'absolute',
      top: -REMOVE_BUTTON / 3,
      right: -REMOVE_BUTTON / 3,
      width: REMOVE_BUTTON,
      height: REMOVE_BUTTON,
      borderRadius: REMOVE_BUTTON / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme['color-danger-500'],
    },
  }),
);

/** The add-spot photo strip: an add tile while there is room, then the photos, each with a remove button. */
export function AddImages({
  images,
  removeImageHandler,
  initImagePickerHandler,
  openSettings,
  openSettingsModalShown,
  setOpenSettingsModalShown,
}: AddImagesProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const strip = useRef<ScrollView>(null);

  useEffect(() => {
    if (images.length < SCROLL_BACK_BELOW) strip.current?.scrollTo({ x: 0, animated: true });
  }, [images]);

  return (
    <View>
      <Text category="s1" style={styles.heading}>
        {t('AddLocation_photos')}
      </Text>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator
        persistentScrollbar
        bounces={false}
        contentContainerStyle={styles.strip}
        testID="add_spot.photos"
      >
        {images.length < MAX_PHOTOS ? (
          <Pressable style={styles.addTile} onPress={() => initImagePickerHandler('camera')} testID="add_spot.photos.add">
            <Icon name="camera-outline" width={28} height={28} fill={theme['color-basic-800']} />
            <Text category="c1">{t('AddLocation_add_photos')}</Text>
          </Pressable>
        ) : null}
        {images.map((uri, index) => (
          // Two photos may share an address, so the position is part of the key.
          <View key={`${index}:${uri}`} testID={`add_spot.photos.item.${index}`}>
            <Image source={{ uri }} style={styles.photo} contentFit="cover" />
            <Pressable
              style={styles.remove}
              hitSlop={16}
              onPress={() => removeImageHandler({ itemUri: uri })}
              testID={`add_spot.photos.remove.${index}`}
              accessibilityRole="button"
            >
              <Icon name="close-outline" width={18} height={18} fill={theme['color-basic-100']} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <ModalPopup
        testID="add_spot.camera_permission"
        visible={openSettingsModalShown}
        title={t('Camera_permission_title')}
        text={t('Camera_permission_text')}
        acceptButtonText={t('Open_Settings')}
        onAcceptPress={openSettings}
        closeModal={() => setOpenSettingsModalShown(false)}
      />
    </View>
  );
}
