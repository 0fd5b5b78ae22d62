import { QuenvarRouter } from '@/navigation/QuenvarRouter';

/**
 * Owns the application's router. `goRouter` is unset until `buildRouter` runs during start-up
 * and is never replaced afterwards; code without a screen navigates through it.
 */
export class AppRouter {
  private _goRouter: QuenvarRouter | undefined;

  get goRouter(): QuenvarRouter {
    if (this._goRouter === undefined) throw new Error('The router is not built yet.');
    return this._goRouter;
  }

  buildRouter(): QuenvarRouter {
    this._goRouter ??= new QuenvarRouter();
    return this._goRouter;
  }
}
