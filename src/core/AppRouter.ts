import type { Router } from './routes';

/**
 * Holds the application's router for code without a screen. Start-up builds the router and
 * attaches it once; `router` is unset before and never replaced afterwards.
 */
export class AppRouter {
  private _router: Router | undefined;

  get router(): Router {
    if (this._router === undefined) throw new Error('The router is not built yet.');
    return this._router;
  }

  /** Hands over the router of the page stack; a second, different router is refused. */
  attach(router: Router): void {
    if (this._router !== undefined && this._router !== router) {
      throw new Error('The router is attached already.');
    }
    this._router = router;
  }
}
