import { createContext, useContext } from 'react';

import type { Router } from './routes';

export const RouterContext = createContext<Router | null>(null);

/** The router of the app root; screens navigate through it. */
export function useRouter(): Router {
  const router = useContext(RouterContext);
  if (router === null) throw new Error('useRouter must be used inside the app root.');
  return router;
}
