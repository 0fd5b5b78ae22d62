import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
} from '@react-navigation/native';

import {
  BUILDER_PAGE,
  type ExtraArgs,
  type PageBuilder,
  type PlainLocation,
  type RouteLocation,
  type RouteMatch,
  type Router,
} from '@/core/routes';
import { WebViewParams } from '@/core/WebViewParams';
import {
  EXTRA_PARAM,
  locationOfRoute,
  stateForLocation,
  targetForLocation,
  type ParamList,
  type ScreenName,
} from './locations';

/**
 * The router over the navigator's one page stack. Screens reach it through `useRouter()`, code
 * without a screen through `AppRouter.router`, both as a `Router`; the navigator and the
 * composition root hold it as itself for its navigator ref and its builder pages.
 */
export class StackRouter implements Router {
  readonly navigationContainer = createNavigationContainerRef<ParamList>();

  private readonly _builders = new Map<string, PageBuilder>();
  private _nextPageId = 1;

  go(location: PlainLocation): void {
    this.goToLocation(location);
  }

  goToLocation(location: string): void {
    this._ref().reset(stateForLocation(location));
  }

  push<L extends RouteLocation>(location: L, ...extra: ExtraArgs<L>): void {
    this._ref().dispatch(StackActions.push(...this._target(location, extra[0])));
  }

  pushReplacement<L extends RouteLocation>(location: L, ...extra: ExtraArgs<L>): void {
    this._ref().dispatch(StackActions.replace(...this._target(location, extra[0])));
  }

  preload<L extends RouteLocation>(location: L, ...extra: ExtraArgs<L>): void {
    this._ref().dispatch(CommonActions.preload(...this._target(location, extra[0])));
  }

  canPop(): boolean {
    return this.navigationContainer.isReady() && this.navigationContainer.canGoBack();
  }

  pop(): void {
    if (!this.canPop()) throw new Error('There is no page to pop.');
    this._ref().dispatch(StackActions.pop());
  }

  get matches(): RouteMatch[] {
    if (!this.navigationContainer.isReady()) return [];
    const routes = this.navigationContainer.getRootState()?.routes ?? [];
    return routes
      .filter((route) => route.name !== BUILDER_PAGE)
      .map((route) => ({ name: route.name, location: locationOfRoute(route) }));
  }

  get location(): string {
    const matches = this.matches;
    return matches[matches.length - 1]?.location ?? '';
  }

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
    const live = new Set<unknown>();
    for (const route of state?.routes ?? []) {
      const params: object | undefined = route.params;
      if (params !== undefined && 'pageId' in params) live.add(params.pageId);
    }
    for (const pageId of [...this._builders.keys()])
      if (!live.has(pageId)) this._builders.delete(pageId);
  };

  /**
   * The screen and params of a push. The types admit only known paths and the right extra value;
   * the check here holds for callers outside them too.
   */
  private _target(location: string, extra: unknown): [ScreenName, object | undefined] {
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
