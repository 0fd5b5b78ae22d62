/*
 * Answers picture requests from two sources: files in the media folder beside this code, and
 * avatars looked up by name in the backend's state. An avatar request tries the uploaded photos
 * first and otherwise draws an SVG with the resident's initials, anew on each request. Whatever
 * matches neither gets a 404.
 */
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { escapeHtml } from './PortalPages';
import { errorBody, pathOf, type RouteContext } from './routeHelpers';
import { StaticFileServer } from './StaticFileServer';

/** Pictures: the seed's under /media/, residents' photos (uploaded or drawn) under /media/avatars/. */
export function registerMediaRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state } = ctx;

  const media = new StaticFileServer(join(__dirname, 'media'));
  app.get('/media/*', async (request, reply) => {
    const file = media.find(pathOf(request.url).slice('/media/'.length));
    if (!file) return reply.status(404).send(errorBody('Picture not found', '404.00'));
    return media.send(request, reply, file, 'public, max-age=3600');
  });

  // Fastify prefers this more specific route to the wildcard above, whatever the order of
  // registration.
  app.get('/media/avatars/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const uploaded = state.avatars.get(name);
    if (uploaded) {
      return reply
        .type(uploaded.contentType)
        .header('Cache-Control', 'private, max-age=3600')
        .send(uploaded.bytes);
    }
    const residentId = state.defaultAvatars.get(name);
    const resident = residentId === undefined ? undefined : state.residentById(residentId);
    if (!resident) return reply.status(404).send(errorBody('Picture not found', '404.00'));
    // Only the last word of the last name counts: "Anna" with "van den Berg" gives "AB". An empty
    // name adds nothing.
    const initials =
      (resident.Resident.ResidentGivenName[0] ?? '') +
      (resident.Resident.ResidentLastName.split(' ').pop()?.[0] ?? '');
    // The id fixes the colour, so it stays the same between requests: id 12 gives 804 % 360 = 84.
    // An id that does not begin with a number gives NaN, drawn as hue 220.
    const hue = (Number.parseInt(resident.Resident.ResidentId, 10) * 67) % 360;
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=3600')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
          `<circle cx="64" cy="64" r="64" fill="hsl(${Number.isNaN(hue) ? 220 : hue},45%,55%)"/>` +
          `<text x="64" y="78" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">${escapeHtml(initials.toUpperCase())}</text></svg>`,
      );
  });
}
