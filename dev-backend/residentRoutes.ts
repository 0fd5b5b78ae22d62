import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { errorBody, texts, type RouteContext } from './routeHelpers';

/**
 * The body limit of the photo upload: 34 MB, a picture of 25 MB and more in Base64. A phone
 * camera's largest pictures are about 25 MB, and Base64 makes a third more of them; every other
 * body stays small.
 */
export const AVATAR_BODY_LIMIT = 34 * 1024 * 1024;
export const AVATAR_PATH = '/api/resident/update-avatar';

/** Recognises the picture types the profile photo may have. */
function imageType(bytes: Buffer): string | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1')))
    return 'image/gif';
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

const imageExtension: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** The signed-in resident's record and the upload of their photo (token). */
export function registerResidentRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state, auth, needQuery, denied, baseUrlOf } = ctx;

  app.get('/api/auth/resident', auth, async (request, reply) => {
    const q = needQuery(request, reply, ['Userid']);
    if (!q) return reply;
    const resident = request.resident!;
    if (q.Userid !== resident.Resident.ResidentGUID) return denied(reply);
    return state.residentDocument(resident, baseUrlOf(request));
  });

  app.post(AVATAR_PATH, { ...auth, bodyLimit: AVATAR_BODY_LIMIT }, async (request, reply) => {
    const body = texts(request.body, ['Base64Image', 'ResidentId'] as const);
    if (!body.ok) return reply.status(400).send(errorBody(`Expected ${body.missing}`, '400.00'));
    const resident = request.resident!;
    if (body.values.ResidentId !== resident.Resident.ResidentId) return denied(reply);
    const b64 = body.values.Base64Image;
    if (b64.length === 0 || b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) {
      return reply.status(400).send(errorBody('Base64Image is not Base64 text', '400.00'));
    }
    const bytes = Buffer.from(b64, 'base64');
    const contentType = imageType(bytes);
    if (!contentType) {
      return reply
        .status(400)
        .send(errorBody('Base64Image is not a PNG, JPEG, GIF or WebP picture', '400.00'));
    }
    // The address is public (images load without a token), so it carries an unguessable name.
    const name = `u-${randomBytes(12).toString('base64url')}.${imageExtension[contentType]}`;
    const residentId = resident.Resident.ResidentId;
    for (const [key, avatar] of state.avatars) {
      if (avatar.residentId === residentId) state.avatars.delete(key);
    }
    state.avatars.set(name, { bytes, contentType, residentId });
    resident.Resident.ResidentImage = `{{baseUrl}}/media/avatars/${name}`;
    return {};
  });
}
