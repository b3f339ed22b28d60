import { StyleSheet, View } from 'react-native';

import { insertOverlay, type OverlayEntry } from '../common/navigation';
import { CupertinoActivityIndicator } from './cupertino_activity_indicator';

/**
 * The busy overlay of one screen, above every route. It is not tied to the screen: it stays
 * until `dismiss`, also when the screen below it closes.
 */
export class LoadingOverlay {
  _overlayEntry: OverlayEntry | null = null;

  /**
   * Shows the overlay; shown already, the entry on screen is replaced, never stacked: a
   * second entry out of this object's reach would block every touch for good.
   */
  show(_context?: unknown): void {
    this._overlayEntry?.remove();
    this._overlayEntry = insertOverlay(_getLoadingWidget);
  }

  dismiss(): void {
    if (this._overlayEntry === null) return;
    this._overlayEntry.remove();
    this._overlayEntry = null;
  }
}

/** A dim layer that takes every touch, with the spinner in a dark box at its centre. */
function _getLoadingWidget() {
  return (
    <View style={styles.barrier} testID="loading-overlay" onStartShouldSetResponder={() => true}>
      <View style={styles.box}>
        <CupertinoActivityIndicator radius={14} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
