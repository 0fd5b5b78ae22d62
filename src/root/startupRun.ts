import type { StackRouter } from '@/navigation/StackRouter';

/**
 * What start-up keeps for the run (`startApplication.tsx`): the steps that have finished, so a
 * start-up tried again goes on from the failed one, and the router of the page stack, built once.
 */
export const startupRun = {
  finishedSteps: new Set<string>(),
  router: undefined as StackRouter | undefined,
};
