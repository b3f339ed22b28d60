import type { ReactElement } from 'react';

import { HomePage } from '../page/pages';

/** Builds a page; the context is the route's navigation. */
export type PageBuilder = (context: unknown) => ReactElement;

export const MAIN_PAGE = '/MainPage';

function unmodifiable<K, V>(entries: [K, V][]): ReadonlyMap<K, V> {
  const refuse = (): never => {
    throw new TypeError('The route table cannot be changed');
  };
  return Object.freeze(
    Object.assign(new Map(entries), { set: refuse, delete: refuse, clear: refuse }),
  );
}

let routers: ReadonlyMap<string, PageBuilder> | null = null;

/** The app's named routes. */
export class LxRouter {
  /** Built on first read, then shared. */
  static get routers(): ReadonlyMap<string, PageBuilder> {
    routers ??= unmodifiable<string, PageBuilder>([[MAIN_PAGE, () => <HomePage />]]);
    return routers;
  }
}
