import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isIOS } from '../platform/os';

/** Android's short toast; iOS lets the app choose, and the app chooses one second. */
const ANDROID_SHORT_MS = 2000;
const IOS_MS = 1000;

interface ShownToast {
  readonly msg: string;
  readonly id: number;
}

let shown: ShownToast | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const fn of [...listeners]) fn();
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** The app's one toast: a new message replaces the one on screen. */
export class LXToast {
  static show(msg: string): void {
    if (hideTimer !== null) clearTimeout(hideTimer);
    shown = { msg, id: nextId++ };
    hideTimer = setTimeout(
      () => {
        hideTimer = null;
        shown = null;
        changed();
      },
      isIOS() ? IOS_MS : ANDROID_SHORT_MS,
    );
    changed();
  }

  /** The message on screen, if any. */
  static get current(): string | null {
    return shown?.msg ?? null;
  }

  static resetForTests(): void {
    if (hideTimer !== null) clearTimeout(hideTimer);
    hideTimer = null;
    shown = null;
    changed();
  }
}

/** Drawn by the root above everything else; it takes no touches. */
export function ToastHost() {
  const toast = useSyncExternalStore(
    subscribe,
    () => shown,
    () => shown,
  );
  if (toast === null) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.toast} testID="lx-toast">
        <Text style={styles.text}>{toast.msg}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  toast: {
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
    maxWidth: 360,
  },
  text: { color: '#ffffff', fontSize: 16, textAlign: 'center' },
});
