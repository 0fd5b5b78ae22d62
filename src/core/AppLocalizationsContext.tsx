import { createContext, useContext } from 'react';

import type { AppLocalizations } from './AppLocalizations';

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The localisation table of the nearest scope. Used outside one, it is a programming fault. */
export function useAppLocalizations(): AppLocalizations {
  const table = useContext(AppLocalizationsContext);
  if (table === null) throw new Error('useAppLocalizations must be used inside the app root.');
  return table;
}
