import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type StackActionType,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

/**
 * The app's one navigator: the page routes of the native stack, the popup routes (dialogs and
 * bottom sheets) that lie above the page that opened them, and the overlay above everything
 * (the busy overlay). Popups are routes too: the topmost route is a popup when the top page
 * has one open, and `pop` closes it before any page.
 *
 * Without a mounted navigation container (state tests) the same stack is kept here alone, so
 * screens' states can be run and inspected without rendering.
 */

export type RouteBuilder = () => ReactElement | null;

/** The stack screen that shows every page pushed by its builder. */
export const PAGE_ROUTE = '__page';

export interface PageParams {
  pageId?: string;
}

export const navigationRef = createNavigationContainerRef<ParamListBase>();

export interface PageRoute {
  /** The stack's route key (the page id while no container is mounted). */
  readonly key: string;
  readonly name: string;
  readonly pageId: string | null;
  readonly builder: RouteBuilder | null;
}

export type PopupKind = 'dialog' | 'sheet';

export interface PopupOptions {
  /** A tap on the dim barrier closes the popup without a result. */
  barrierDismissible?: boolean;
  /** The system back action closes it; when false the back action does nothing at all. */
  backDismissible?: boolean;
  /** The dim layer's colour. */
  barrierColor?: string;
  /** Sheets only: may take the full height instead of at most 9/16 of it. */
  isScrollControlled?: boolean;
  /** Sheets only: the panel's colour. */
  backgroundColor?: string;
}

export interface PopupRoute {
  readonly key: string;
  readonly kind: PopupKind;
  /** The page it lies above; null when it was opened with no page at all. */
  readonly owner: string | null;
  readonly builder: RouteBuilder;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly barrierColor: string;
  readonly isScrollControlled: boolean;
  readonly backgroundColor: string;
}

export interface OverlayEntry {
  readonly key: string;
  readonly builder: RouteBuilder;
  /** Takes the entry off the overlay; a second call does nothing. */
  remove(): void;
}

interface Waiting {
  resolve: (result: unknown) => void;
  result: unknown;
}

/** Material's dim layer, 54% black. */
const MATERIAL_BARRIER = 'rgba(0, 0, 0, 0.54)';

let nextId = 1;
const newId = (prefix: string) => `${prefix}-${nextId++}`;

class RouteStack {
  pages: PageRoute[] = [];
  popups: (PopupRoute & Waiting)[] = [];
  overlays: OverlayEntry[] = [];
  /** What each pushed page waits for, by page id, until its route is gone. */
  private readonly waiting = new Map<string, Waiting & { builder: RouteBuilder | null }>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  readonly listen = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  readonly snapshot = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }

  /** Actions asked for while the container was mounted but its navigator not yet ready. */
  private pendingActions: StackActionType[] = [];

  /** A container is mounted, ready or not; without one the stack is kept here alone. */
  private get containerMounted(): boolean {
    return navigationRef.current !== null;
  }

  /** Dispatches now, or once the navigator is ready: on a slow start an early push is not lost. */
  private dispatch(action: StackActionType): void {
    if (navigationRef.isReady()) navigationRef.dispatch(action);
    else this.pendingActions.push(action);
  }

  /** The container's navigator is ready: take its routes, then run what waited for it. */
  containerReady(): void {
    this.syncFromState(navigationRef.getRootState());
    const actions = this.pendingActions;
    this.pendingActions = [];
    for (const action of actions) navigationRef.dispatch(action);
  }

  get topPage(): PageRoute | null {
    return this.pages[this.pages.length - 1] ?? null;
  }

  /** The topmost popup, when it lies above the top page. */
  get topPopup(): PopupRoute | null {
    const popup = this.popups[this.popups.length - 1];
    if (popup === undefined) return null;
    return popup.owner === null || popup.owner === (this.topPage?.key ?? null) ? popup : null;
  }

  /** The builder of a pushed page; known from the push on, before the container reports it. */
  builderFor(pageId: string | undefined): RouteBuilder | null {
    if (pageId === undefined) return null;
    return (
      this.waiting.get(pageId)?.builder ??
      this.pages.find((page) => page.pageId === pageId)?.builder ??
      null
    );
  }

  push<T>(name: string, builder: RouteBuilder | null, replace: boolean): Promise<T | undefined> {
    const pageId = newId('page');
    const done = new Promise<T | undefined>((resolve) => {
      this.waiting.set(pageId, {
        builder,
        result: undefined,
        resolve: resolve as (result: unknown) => void,
      });
    });
    if (this.containerMounted) {
      const params: PageParams = { pageId };
      this.dispatch(replace ? StackActions.replace(name, params) : StackActions.push(name, params));
      // The container reports the new routes through `syncFromState`.
    } else {
      const page: PageRoute = { key: pageId, name, pageId, builder };
      const removed = replace && this.pages.length > 0 ? [this.pages[this.pages.length - 1]] : [];
      this.setPages([...this.pages.slice(0, this.pages.length - removed.length), page]);
    }
    return done;
  }

  pop(result: unknown): void {
    const popup = this.topPopup;
    if (popup !== null) {
      this.closePopup(popup.key, result);
      return;
    }
    const page = this.topPage;
    if (page === null || this.pages.length < 2) return;
    const waiting = page.pageId === null ? undefined : this.waiting.get(page.pageId);
    if (waiting !== undefined) waiting.result = result;
    if (this.containerMounted) {
      this.dispatch(StackActions.pop());
    } else {
      this.setPages(this.pages.slice(0, -1));
    }
  }

  /** The container's routes after every change; pages that left resolve what they wait for. */
  syncFromState(state: NavigationState | PartialState<NavigationState> | undefined): void {
    const routes = state?.routes ?? [];
    const known = new Map(this.pages.map((page) => [page.key, page]));
    const pages = routes.map((route): PageRoute => {
      const key = route.key ?? route.name;
      const existing = known.get(key);
      if (existing !== undefined) return existing;
      const pageId = (route.params as PageParams | undefined)?.pageId ?? null;
      const builder = pageId === null ? null : (this.waiting.get(pageId)?.builder ?? null);
      return { key, name: route.name, pageId, builder };
    });
    this.setPages(pages);
  }

  private setPages(pages: PageRoute[]): void {
    const kept = new Set(pages.map((page) => page.key));
    const gone = this.pages.filter((page) => !kept.has(page.key));
    this.pages = pages;
    for (const page of gone) {
      for (const popup of this.popups.filter((p) => p.owner === page.key)) {
        this.closePopup(popup.key, undefined, false);
      }
      if (page.pageId === null) continue;
      const waiting = this.waiting.get(page.pageId);
      this.waiting.delete(page.pageId);
      waiting?.resolve(waiting.result);
    }
    this.changed();
  }

  showPopup<T>(
    kind: PopupKind,
    builder: RouteBuilder,
    options: PopupOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.popups = [
        ...this.popups,
        {
          key: newId(kind),
          kind,
          owner: this.topPage?.key ?? null,
          builder,
          barrierDismissible: options.barrierDismissible ?? true,
          backDismissible: options.backDismissible ?? true,
          barrierColor: options.barrierColor ?? MATERIAL_BARRIER,
          isScrollControlled: options.isScrollControlled ?? false,
          backgroundColor: options.backgroundColor ?? '#ffffff',
          resolve: resolve as (result: unknown) => void,
          result: undefined,
        },
      ];
      this.changed();
    });
  }

  closePopup(key: string, result: unknown, notify = true): void {
    const popup = this.popups.find((p) => p.key === key);
    if (popup === undefined) return;
    this.popups = this.popups.filter((p) => p !== popup);
    popup.resolve(result);
    if (notify) this.changed();
  }

  /** The system back action: true when a popup took it (closed, or refused to close). */
  handleSystemBack(): boolean {
    const popup = this.topPopup;
    if (popup === null) return false;
    if (popup.backDismissible) this.closePopup(popup.key, undefined);
    return true;
  }

  insertOverlay(builder: RouteBuilder): OverlayEntry {
    const entry: OverlayEntry = {
      key: newId('overlay'),
      builder,
      remove: () => {
        if (!this.overlays.includes(entry)) return;
        this.overlays = this.overlays.filter((e) => e !== entry);
        this.changed();
      },
    };
    this.overlays = [...this.overlays, entry];
    this.changed();
    return entry;
  }

  reset(initialPages: string[]): void {
    this.pendingActions = [];
    for (const waiting of this.waiting.values()) waiting.resolve(undefined);
    this.waiting.clear();
    for (const popup of this.popups) popup.resolve(undefined);
    this.popups = [];
    this.overlays = [];
    this.pages = initialPages.map((name) => ({
      key: newId('page'),
      name,
      pageId: null,
      builder: null,
    }));
    this.changed();
  }
}

/** The route stack; views subscribe to it, tests read it. */
export const Navigation = new RouteStack();

/** Pushes a page; resolves with what `pop` gave when it leaves (undefined for the back action). */
export function pushPage<T = unknown>(builder: RouteBuilder): Promise<T | undefined> {
  return Navigation.push<T>(PAGE_ROUTE, builder, false);
}

export function pushNamed<T = unknown>(name: string): Promise<T | undefined> {
  return Navigation.push<T>(name, null, false);
}

/** Replaces the top page with the named route. */
export function pushReplacementNamed(name: string): void {
  void Navigation.push(name, null, true);
}

/** Pops the topmost route (a popup above the top page first) with an optional result. */
export function pop(result?: unknown): void {
  Navigation.pop(result);
}

export function showDialog<T = unknown>(
  builder: RouteBuilder,
  options: Pick<PopupOptions, 'barrierDismissible' | 'backDismissible' | 'barrierColor'> = {},
): Promise<T | undefined> {
  return Navigation.showPopup<T>('dialog', builder, options);
}

/** A sheet from the bottom edge; a tap above it closes it without a result. */
export function showModalBottomSheet<T = unknown>(
  builder: RouteBuilder,
  options: Pick<PopupOptions, 'isScrollControlled' | 'backgroundColor'> = {},
): Promise<T | undefined> {
  return Navigation.showPopup<T>('sheet', builder, options);
}

/** Shows `builder` above every route until the entry is removed. */
export function insertOverlay(builder: RouteBuilder): OverlayEntry {
  return Navigation.insertOverlay(builder);
}

/** Tests start from these named pages (the splash's "/" by default) with nothing open. */
export function resetNavigationForTests(initialPages: string[] = ['/']): void {
  Navigation.reset(initialPages);
}
