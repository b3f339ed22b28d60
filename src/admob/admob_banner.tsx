import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NativeView } from '../platform/native_view';
import { hostPlatform, isIOS } from '../platform/os';
import { AdmobBannerController } from './admob_banner_controller';
import type { AdmobBannerSize } from './admob_banner_size';
import type { AdmobListener } from './admob_event_handler';

export const BANNER_VIEW_TYPE = 'lexivo/admob/banner';

export interface AdmobBannerProps {
  adUnitId: string;
  adSize: AdmobBannerSize;
  listener?: AdmobListener | null;
  onBannerCreated?: (controller: AdmobBannerController) => void;
}

/** The banner's state: the controller of its native view, once the host has made the view. */
export class _BannerState {
  controller: AdmobBannerController | null = null;

  constructor(private readonly widget: AdmobBannerProps) {}

  onPlatformViewCreated(viewId: number): void {
    const { listener, onBannerCreated } = this.widget;
    this.controller = new AdmobBannerController(viewId, listener);
    onBannerCreated?.(this.controller);
  }
}

/** A banner ad: the host's native view on iOS, where the ad SDK exists. */
export function AdmobBanner(props: AdmobBannerProps) {
  // The view is made once, from the first props, so the state keeps those.
  const [state] = useState(() => new _BannerState(props));

  if (!isIOS()) {
    return <Text>{`TargetPlatform.${hostPlatform()} is not yet supported by the plugin`}</Text>;
  }
  return (
    <View style={styles.box}>
      <NativeView
        viewType={BANNER_VIEW_TYPE}
        creationParams={{ adUnitId: props.adUnitId, adSize: props.adSize.toMap }}
        onViewCreated={(viewId) => state.onPlatformViewCreated(viewId)}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 100, marginLeft: 20, marginRight: 20 },
  fill: { flex: 1 },
});
