import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import { BUILDER_PAGE } from '@/core/routes';
import { EXTRA_PARAM, locationOfRoute, stateForLocation, targetForLocation } from './locations';
import { WebViewParams } from '@/core/WebViewParams';

/** One route now on the page stack, with the location it matched. */
export interface RouteMatch {
  name: string;
  location: string;
}

export type PageBuilder = () => ReactElement;

/**
 * The router: navigation by location over the one page stack. Screens reach it through
 * `useRouter()`, code without a screen through `AppRouter.goRouter`.
 */
export class QuenvarRouter {
  readonly navigationContainer = createNavigationContainerRef<Record<string, object | undefined>>();

  private readonly _builders = new Map<string, PageBuilder>();
  private _nextPageId = 1;

  /** Replaces the whole page stack by the stack for `location`. */
  go(location: string): void {
    this._ref().reset(stateForLocation(location));
  }

  /** Puts the screen of `location` on top of the stack, handing it `extra` when given. */
  push(location: string, extra?: unknown): void {
    this._ref().dispatch(StackActions.push(...this._target(location, extra)));
  }

  /** Replaces the top page by the screen of `location`. */
  pushReplacement(location: string, extra?: unknown): void {
    this._ref().dispatch(StackActions.replace(...this._target(location, extra)));
  }

  /** Whether a page can be removed. */
  canPop(): boolean {
    return this.navigationContainer.isReady() && this.navigationContainer.canGoBack();
  }

  /** Removes the top page; refused with an error when nothing can be removed. */
  pop(): void {
    if (!this.canPop()) throw new Error('There is no page to pop.');
    this._ref().dispatch(StackActions.pop());
  }

  /**
   * The routes now on the stack, bottom first, each with its location. Pages pushed by a builder
   * have no path and are not route matches.
   */
  get matches(): RouteMatch[] {
    if (!this.navigationContainer.isReady()) return [];
    const routes = this.navigationContainer.getRootState()?.routes ?? [];
    return routes
      .filter((route) => route.name !== BUILDER_PAGE)
      .map((route) => ({ name: route.name, location: locationOfRoute(route) }));
  }

  /** The location of the top route with a path. */
  get location(): string {
    const matches = this.matches;
    return matches[matches.length - 1]?.location ?? '';
  }

  /** Pushes a page built by `builder`, with no path of its own. */
  pushPage(builder: PageBuilder): void {
    const pageId = `page-${this._nextPageId++}`;
    this._builders.set(pageId, builder);
    this._ref().dispatch(StackActions.push(BUILDER_PAGE, { pageId }));
  }

  /** The builder of a page pushed by `pushPage`, while that page is on the stack. */
  builderOf(pageId: string): PageBuilder | undefined {
    return this._builders.get(pageId);
  }

  /** Forgets the builders of pages that have left the stack. */
  onStateChange = (state: NavigationState | undefined): void => {
    const live = new Set(
      (state?.routes ?? []).map(
        (route) => (route.params as { pageId?: string } | undefined)?.pageId,
      ),
    );
    for (const pageId of [...this._builders.keys()])
      if (!live.has(pageId)) this._builders.delete(pageId);
  };

  private _target(location: string, extra: unknown): [string, Record<string, unknown> | undefined] {
    const { name, params } = targetForLocation(location);
    if (name === 'webView' && !(extra instanceof WebViewParams)) {
      throw new TypeError('"/webView" needs a WebViewParams as its extra value.');
    }
    if (extra === undefined) return [name, params];
    return [name, { ...params, [EXTRA_PARAM]: extra }];
  }

  private _ref() {
    if (!this.navigationContainer.isReady())
      throw new Error('The router is not attached to a navigator yet.');
    return this.navigationContainer;
  }
}
