import type { HostValue } from './web_host';

/** Draws one view of a type into the app's box; what it returns takes the view down again. */
export type NativeViewFactory = (
  viewId: number,
  params: HostValue,
  container: HTMLElement,
) => () => void;

export interface CreatedView {
  readonly viewId: number;
  dispose(): void;
}

/**
 * The host's own views, by view type: the browser's stand-in for views that the phone's host
 * app places inside a screen. Ids count up over the page's life, as the phone's do.
 */
export class NativeViewRegistry {
  private readonly factories = new Map<string, NativeViewFactory>();
  private lastId = 0;

  register(viewType: string, factory: NativeViewFactory): void {
    this.factories.set(viewType, factory);
  }

  /** Null when this host has no view of the type: the box then stays empty. */
  create(viewType: string, params: HostValue, container: HTMLElement): CreatedView | null {
    const factory = this.factories.get(viewType);
    if (factory === undefined) {
      console.log(`The web host has no view of type ${viewType}`);
      return null;
    }
    this.lastId += 1;
    const viewId = this.lastId;
    const takeDown = factory(viewId, JSON.parse(JSON.stringify(params ?? null)), container);
    let open = true;
    return {
      viewId,
      dispose: () => {
        if (!open) return;
        open = false;
        takeDown();
      },
    };
  }
}
