import type { Router } from './routes';

/**
 * Holds the application's router for code without a screen. Start-up builds the router and
 * attaches it once; `goRouter` is unset before and never replaced afterwards.
 */
export class AppRouter {
  private _goRouter: Router | undefined;

  get goRouter(): Router {
    if (this._goRouter === undefined) throw new Error('The router is not built yet.');
    return this._goRouter;
  }

  /** Hands over the router of the page stack; a second, different router is refused. */
  attach(router: Router): void {
    if (this._goRouter !== undefined && this._goRouter !== router) {
      throw new Error('The router is attached already.');
    }
    this._goRouter = router;
  }
}
