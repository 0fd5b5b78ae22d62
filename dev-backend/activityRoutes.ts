import type { FastifyInstance } from 'fastify';

import type { RouteContext } from './routeHelpers';

/** The login name of the demo resident, whose history `activityMessages` replaces. */
const DEMO_LOGIN = 'anna';

/**
 * My activity's lists (token): the resident's filled forms and message history. With
 * `activityMessages` the demo resident's history is that many made-up messages.
 */
export function registerActivityRoutes(
  app: FastifyInstance,
  ctx: RouteContext,
  activityMessages: number | undefined,
): void {
  const { state, auth, needQuery, denied } = ctx;

  app.get('/api/resident/filled-forms', auth, async (request, reply) => {
    const q = needQuery(request, reply, ['Residentid']);
    if (!q) return reply;
    if (q.Residentid !== request.resident!.Resident.ResidentId) return denied(reply);
    return state.requestDocuments(q.Residentid);
  });

  app.get('/api/resident/notification-history', auth, async (request, reply) => {
    const q = needQuery(request, reply, ['Residentid']);
    if (!q) return reply;
    if (q.Residentid !== request.resident!.Resident.ResidentId) return denied(reply);
    if (activityMessages !== undefined && request.resident!.Account.LoginName === DEMO_LOGIN)
      return state.madeUpNotifications(activityMessages);
    return state.notifications(q.Residentid);
  });
}
