import { AppRouter } from '@/navigation/AppRouter';

import { AppTheme } from './AppTheme';
import { getIt } from './getIt';

/**
 * Fills the service registry, once, before the first frame: first the lazily built screen
 * controllers, then the long-lived services and managers in their fixed order (each constructor
 * takes only entries registered before it).
 */
export class GetItService {
  private static _instance: GetItService | undefined;

  static get _service(): GetItService {
    GetItService._instance ??= new GetItService();
    return GetItService._instance;
  }

  initGetIt(): void {
    this._initViewControllers();
    this._initServices();
  }

  private _initViewControllers(): void {
    // Screen controllers join here, in their fixed order, as their screens are built.
  }

  private _initServices(): void {
    getIt.registerSingleton(AppRouter, new AppRouter());
    getIt.registerSingleton(AppTheme, new AppTheme());
  }
}
