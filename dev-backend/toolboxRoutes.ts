import type { FastifyInstance } from 'fastify';

import { errorBody, type RouteContext } from './routeHelpers';
import type { SeedResident } from './SeedLoader';

/**
 * The toolbox documents of the resident's own location (token): tile pages, a tile page, a
 * content page and the theme, with validators so the app's response cache revalidates.
 */
export function registerToolboxRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state, auth, needQuery, denied, cacheable } = ctx;

  /** Whether the named location and organisation are the signed-in resident's own. */
  const ownLocation = (resident: SeedResident, q: Record<string, string>) =>
    q.Locationid === resident.Resident.LocationId &&
    q.Organisationid === resident.Resident.OrganisationId;

  const toolboxRoute = (
    path: string,
    keys: string[],
    pick: (resident: SeedResident, q: Record<string, string>) => unknown,
  ) =>
    app.get(path, auth, async (request, reply) => {
      const q = needQuery(request, reply, keys);
      if (!q) return reply;
      const resident = request.resident!;
      if (!ownLocation(resident, q)) return denied(reply);
      const document = pick(resident, q);
      if (document === undefined)
        return reply.status(404).send(errorBody('Page not found', '404.00'));
      return cacheable(request, reply, document);
    });

  const loc = ['Locationid', 'Organisationid'];
  toolboxRoute('/api/toolbox/pages', loc, (_r, q) => state.toolbox(q.Locationid)?.Pages ?? []);
  toolboxRoute('/api/toolbox/page', ['Pageid', ...loc], (_r, q) =>
    state.toolbox(q.Locationid)?.Pages.find((p) => p.PageId === q.Pageid),
  );
  toolboxRoute('/api/toolbox/content-page', ['Pageid', ...loc], (_r, q) =>
    state.toolbox(q.Locationid)?.ContentPages.find((p) => p.PageId === q.Pageid),
  );
  toolboxRoute('/api/location-theme', loc, (_r, q) => state.themeDocument(q.Locationid));
}
