import { createContext, useContext } from 'react';

import type { QuenvarRouter } from '@/navigation/QuenvarRouter';

export const RouterContext = createContext<QuenvarRouter | null>(null);

/** The router of the app root; screens navigate through it. */
export function useRouter(): QuenvarRouter {
  const router = useContext(RouterContext);
  if (router === null) throw new Error('useRouter must be used inside the app root.');
  return router;
}
