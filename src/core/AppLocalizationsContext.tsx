import { createContext, useContext } from 'react';

import { useObservable } from '@/util/useObservable';

import { activeAppLocalizations, type AppLocalizations } from './AppLocalizations';

/** The table the app root hands its screens: the table in use, or a test's own. */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/**
 * The localisation table of the nearest scope; outside one (an element drawn on its own), the
 * table in use. Either way the caller draws again when it changes.
 */
export function useAppLocalizations(): AppLocalizations {
  const scoped = useContext(AppLocalizationsContext);
  const active = useObservable(activeAppLocalizations);
  return scoped ?? active;
}
