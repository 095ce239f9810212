import { CameraView, type CameraCapturedPicture } from 'expo-camera';
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, Text, useTheme } from '../../components/kit';
import { lightImpact, mediumImpact } from '../../localisation/haptics';
import { openAppSettings } from '../device/permissions';
import type { PickedImage } from './addSpot';
import { CaptureButton } from './CaptureButton';
import { discardLocalCopy } from './localFiles';
import { ModalPopup } from '../../components/ModalPopup';
import { useSystemBars, type SystemBarsRequest } from '../../components/useSystemBars';
import { libraryPermissionOutcome } from './permissionFlows';
import { usePhotoLibraryPermission } from './usePhotoLibraryPermission';
import { FLASH_MODES, cameraViewZoom, nextFlashIndex, pinchZoom } from './zoom';

export type CustomCameraProps = {
  /** Hides the camera. */
  onBack: () => void;
  /** The setter of the add-spot photo list; the camera appends one photo to the list as it then stands. */
  setImages: Dispatch<SetStateAction<PickedImage[]>>;
};

const BUTTON_HIT_SLOP = 60;
const WHITE = '#fff';
// The camera shows edge to edge on black.
const CAMERA_BARS: SystemBarsRequest = { navigationBarColor: '#000000' };

/** The full-screen camera of the add-spot flow: one photo from the back camera or from the photo library. */
export function CustomCamera({ onBack, setImages }: CustomCameraProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const camera = useRef<CameraView>(null);

  const [captured, setCaptured] = useState<CameraCapturedPicture[]>([]);
  const [previewUri, setPreviewUri] = useState('');
  const [flashIndex, setFlashIndex] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [cameraReady, setCameraReady] = useState(false);
  const [galleryCardShown, setGalleryCardShown] = useState(false);
  // The pinch's base and running zoom live where the gesture is recognised; the screen takes the zoom at its end.
  const [pinch] = useState(() => {
    const scales = { saved: 1, running: 1 };
    return Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((event) => {
        scales.running = pinchZoom(scales.saved, event.scale);
      })
      .onEnd(() => {
        scales.saved = scales.running;
        setZoom(scales.running);
      });
  });
  const captureRunning = useRef(false);
  const library = usePhotoLibraryPermission();

  useSystemBars(CAMERA_BARS);

  // The size comes with the photo, so that the upload need not decode it to learn it.
  const appendPhoto = (photo: PickedImage) => setImages((images) => [...images, photo]);

  const capture = async () => {
    lightImpact();
    if (previewUri || !cameraReady || captureRunning.current || !camera.current) return;
    captureRunning.current = true;
    try {
      const photo = await camera.current.takePictureAsync();
      if (photo?.uri) {
        setCaptured((photos) => [...photos, photo]);
        setPreviewUri(photo.uri);
      }
    } catch (error) {
      console.log('Taking a photo failed:', error);
    } finally {
      captureRunning.current = false;
    }
  };

  const retake = () => {
    lightImpact();
    if (!previewUri) return;
    // The live view mounts anew and takes no photo until it reports ready again.
    setCameraReady(false);
    setPreviewUri('');
    // A capture that is not used is a file of the app's own: it goes.
    for (const photo of captured) discardLocalCopy(photo.uri);
    setCaptured([]);
  };

  const usePhoto = () => {
    mediumImpact();
    const last = captured[captured.length - 1];
    if (last) appendPhoto({ uri: last.uri, width: last.width, height: last.height, captured: true });
    for (const photo of captured) if (photo !== last) discardLocalCopy(photo.uri);
    onBack();
  };

  const close = () => {
    lightImpact();
    for (const photo of captured) discardLocalCopy(photo.uri);
    onBack();
  };

  const switchFlash = () => {
    lightImpact();
    setFlashIndex(nextFlashIndex);
  };

  const requestPhotoLibraryPermission = async (): Promise<boolean> => {
    lightImpact();
    const before = library.permissionResult;
    if (before === 'granted') return true;
    const after = await library.requestPermission();
    const outcome = libraryPermissionOutcome(before, after, Platform.OS);
    if (outcome.showCard) setGalleryCardShown(true);
    return outcome.allowed;
  };

  const openPhotoLibrary = async () => {
    if (!(await requestPhotoLibraryPermission())) return;
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        selectionLimit: 1,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset?.uri) return;
      appendPhoto({ uri: asset.uri, width: asset.width, height: asset.height, name: asset.fileName ?? undefined });
      onBack();
    } catch (error) {
      console.log('Opening the photo library failed:', error);
    }
  };

  const isCaptured = captured.length > 0;
  const live = !isCaptured && !previewUri;
  const boxHeight = (width * 4) / 3;

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]} testID="camera.screen">
      {live ? (
        <View style={[styles.topRow, { top: insets.top > 0 ? insets.top + 35 : 49 }]}>
          <Pressable onPress={close} hitSlop={BUTTON_HIT_SLOP} testID="camera.close" accessibilityRole="button">
            <Icon name="close-outline" width={24} height={24} fill={WHITE} />
          </Pressable>
          <Pressable style={styles.flash} onPress={switchFlash} testID="camera.flash" accessibilityRole="button">
            <Icon
              name={FLASH_MODES[flashIndex] === 'on' ? 'flash-outline' : 'flash-off-outline'}
              width={22}
              height={22}
              fill={WHITE}
            />
          </Pressable>
        </View>
      ) : null}

      <View style={styles.middle}>
        <View style={{ width, height: boxHeight }}>
          {previewUri ? (
            <Image source={{ uri: previewUri }} style={styles.fill} contentFit="contain" testID="camera.preview" />
          ) : (
            <GestureDetector gesture={pinch}>
              <View style={styles.fill} collapsable={false}>
                <CameraView
                  ref={camera}
                  style={styles.fill}
                  facing="back"
                  flash={FLASH_MODES[flashIndex]}
                  zoom={cameraViewZoom(zoom)}
                  autofocus="off"
                  onCameraReady={() => setCameraReady(true)}
                  testID="camera.view"
                />
              </View>
            </GestureDetector>
          )}
        </View>
      </View>

      <View style={styles.bottomRow}>
        <View style={styles.side}>
          {isCaptured ? (
            <CameraButton icon="refresh-outline" label={t('CustomCamera_retake')} onPress={retake} testID="camera.retake" />
          ) : (
            <CameraButton icon="image-outline" label={t('Gallery')} onPress={openPhotoLibrary} testID="camera.gallery" />
          )}
        </View>
        <View style={styles.centre}>{live ? <CaptureButton onPress={capture} /> : null}</View>
        <View style={styles.side}>
          {isCaptured ? (
            <CameraButton
              icon="checkmark-circle-2-outline"
              label={t('CustomCamera_usePhoto')}
              onPress={usePhoto}
              color={theme['color-info-300']}
              testID="camera.use_photo"
            />
          ) : null}
        </View>
      </View>

      <ModalPopup
        testID="camera.gallery_permission"
        visible={galleryCardShown}
        title={t('Gallery_permission_title')}
        text={t('Gallery_permission_text')}
        acceptButtonText={t('Open_Settings')}
        onAcceptPress={() => {
          openAppSettings().catch((error: unknown) => console.log('Opening the settings failed:', error));
        }}
        closeModal={() => setGalleryCardShown(false)}
      />
    </View>
  );
}

function CameraButton({
  icon,
  label,
  onPress,
  color = WHITE,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  color?: string;
  testID: string;
}) {
  return (
    <Pressable style={styles.cameraButton} onPress={onPress} hitSlop={BUTTON_HIT_SLOP} testID={testID} accessibilityRole="button">
      <Icon name={icon} width={28} height={28} fill={color} />
      <Text category="c1" numberOfLines={1} allowFontScaling={false} style={[styles.label, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  fill: { flex: 1 },
  topRow: {
    position: 'absolute',
    left: 20,
    right: 20,
    zIndex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  flash: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#222', alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, justifyContent: 'center' },
  bottomRow: { minHeight: 80, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { flex: 1, alignItems: 'center' },
  centre: { width: 80, alignItems: 'center' },
  cameraButton: { alignItems: 'center', gap: 4 },
  label: { overflow: 'hidden' },
});
