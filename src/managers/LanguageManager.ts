import { chosenLanguage, isAppLanguage, type AppLanguage } from '@/core/AppLocalizations';
import { registry } from '@/core/registry';
import { providedHook } from '@/util/providedHook';
import { StorageService } from '@/services/StorageService';

/**
 * The language chosen on this device: "en" (English, the default, which follows the device's
 * language as the app always has) or "nl" (Dutch throughout). The choice is kept in the store's
 * settings box, which no logout clears, and is read at start-up before the first screen, so the
 * app opens in it; a change applies at once, without a new start.
 */
export class LanguageManager {
  /** Sets the chosen language from the store; a missing or unknown value is the default. */
  restoreChoice(): void {
    const stored = registry.get(StorageService).getLanguage();
    chosenLanguage.set(isAppLanguage(stored) ? stored : 'en');
  }

  get choice(): AppLanguage {
    return chosenLanguage.value ?? 'en';
  }

  choose(language: AppLanguage): void {
    chosenLanguage.set(language);
    registry.get(StorageService).putLanguage(language);
  }
}

/** The LanguageManager a screen uses: the app's own, or the one a provider hands. */
export const useLanguageManager = providedHook(() => registry.get(LanguageManager));
