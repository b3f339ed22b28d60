import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { NativeView } from '../platform/native_view';
import type { CameraController } from './camera';

/** The host's view that draws an open camera's preview texture. */
export const CAMERA_PREVIEW_VIEW_TYPE = 'lexivo/camera/preview';

/** The camera's live picture, filling its space once the camera is open; empty before. */
export function CameraPreview({ controller }: { controller: CameraController }) {
  const value = useSyncExternalStore(
    (fn) => controller.addListener(fn),
    () => controller.value,
  );
  if (!value.isInitialized || controller.textureId === null) return <View style={styles.fill} />;
  return (
    <NativeView
      key={controller.textureId}
      viewType={CAMERA_PREVIEW_VIEW_TYPE}
      creationParams={{ textureId: controller.textureId }}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
