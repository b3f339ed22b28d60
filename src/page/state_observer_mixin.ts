import { TranslateManager } from '../api/translate_manager';
import { MyLocalizations } from '../localization/my_localizations';
import { network } from '../platform/network';
import { unawaited } from '../utils/crash_guard';
import { LXToast } from '../widget/lx_toast';

/** What the observer needs of the screen it is part of. */
export interface ObservedScreen {
  readonly mounted: boolean;
  readonly context: unknown;
  /** A rebuild with no change of its own. */
  setState(): void;
}

/**
 * The connectivity observer of the translating screens: an offline toast when the screen opens
 * without a network, and, on every report of a connected network, a refresh of the engines'
 * missing request data followed by a rebuild. The screen's state runs `initState` and `dispose`
 * from its own.
 */
export class StateObserverMixin {
  _connectivitySubscription: (() => void) | null = null;

  constructor(private readonly host: ObservedScreen) {}

  initState(): void {
    this._connectivitySubscription = network().onChange((type) => {
      if (type === 'none') return;
      unawaited(
        TranslateManager.getInstance()
          .updateRequestData(true)
          .then(() => {
            if (this.host.mounted) this.host.setState();
          }),
      );
    });
    unawaited(
      network()
        .connectionType()
        .then((type) => {
          if (type === 'none' && this.host.mounted) {
            LXToast.show(MyLocalizations.of(this.host.context).intlInternet);
          }
        }),
    );
  }

  dispose(): void {
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
  }
}
