/*
 * Registers the /dev/ routes that change the state, token store and push hub which the other
 * routes share through the route context. Handlers that read a body check it before changing
 * anything and answer 400 when it does not fit. Reset also reaches the failure rules, through the
 * handle passed in the settings.
 */
import type { FastifyInstance } from 'fastify';

import type { FailureControl } from './failureControl';
import { errorBody, isObject, type RouteContext } from './routeHelpers';
import { SeedError, type JsonObject } from './SeedLoader';

/**
 * The test controls of data and tokens: reset to the seed, the access tokens' lifetime and their
 * expiry, and replacing a location's tile page.
 */
export function registerDevControls(
  app: FastifyInstance,
  ctx: RouteContext,
  settings: {
    seedDir: string | undefined;
    /**
     * Kept apart from the store because /dev/token-lifetime overwrites the store's value; reset
     * restores it from here.
     */
    configuredTokenLifetime: number;
    failures: FailureControl;
  },
): void {
  const { state, tokens, push } = ctx;
  const { seedDir, configuredTokenLifetime, failures } = settings;

  app.post('/dev/reset', async (_request, reply) => {
    try {
      // Must come first: a SeedError returns from here, before tokens, devices and failure rules
      // are touched.
      state.reset(seedDir);
    } catch (e) {
      if (e instanceof SeedError)
        return reply
          .status(500)
          .send(errorBody(`Seed not loaded, nothing changed: ${e.message}`, '500.01'));
      throw e;
    }
    tokens.clear();
    tokens.tokenLifetimeSeconds = configuredTokenLifetime;
    push.clearDevices();
    failures.clear();
    return { reset: true };
  });

  app.post('/dev/token-lifetime', async (request, reply) => {
    const seconds = isObject(request.body) ? request.body.seconds : undefined;
    // The finite check matters because JSON such as 1e999 parses to Infinity; fractions such as
    // 0.5 pass.
    if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) {
      return reply.status(400).send(errorBody('Expected "seconds" as a positive number', '400.00'));
    }
    tokens.tokenLifetimeSeconds = seconds;
    return { tokenLifetimeSeconds: seconds };
  });

  app.post('/dev/expire-tokens', async (request, reply) => {
    // Without a residentId, undefined goes on to expireAccess; an explicit null is refused with
    // 400.
    const residentId = isObject(request.body) ? request.body.residentId : undefined;
    if (residentId !== undefined && typeof residentId !== 'string') {
      return reply.status(400).send(errorBody('Expected "residentId" as text', '400.00'));
    }
    return { expired: tokens.expireAccess(residentId) };
  });

  app.put('/dev/toolbox/page', async (request, reply) => {
    const b = isObject(request.body) ? request.body : null;
    const box = b && typeof b.LocationId === 'string' ? state.toolbox(b.LocationId) : undefined;
    const pageDoc = b?.Page;
    if (
      !box ||
      !isObject(pageDoc) ||
      typeof pageDoc.PageId !== 'string' ||
      typeof pageDoc.PageName !== 'string'
    ) {
      return reply
        .status(400)
        .send(
          errorBody('Expected {"LocationId": known id, "Page": {PageId, PageName, Row}}', '400.00'),
        );
    }
    const list = box.Pages;
    // A page is replaced whole, not merged, and keeps its position: with pages A and B, sending B
    // overwrites index 1, while C gives -1 and is appended.
    const i = list.findIndex((p) => p.PageId === pageDoc.PageId);
    const typed = pageDoc as JsonObject & { PageId: string; PageName: string };
    if (i >= 0) list[i] = typed;
    else list.push(typed);
    return { replaced: i >= 0 };
  });
}
