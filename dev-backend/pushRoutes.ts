/*
 * Connects HTTP requests to the push hub: devices register, notifications are sent to them, and
 * open web apps listen on an event stream. Two send routes with differently named body fields meet
 * in one function, which checks the body before the hub sees it. Requests with unsuitable fields
 * are answered with a 400 and leave the hub untouched.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { registerPushControls } from './pushControls';
import { errorBody, isObject, queryText, texts, type RouteContext } from './routeHelpers';

/**
 * Push (no token): the device registration and the sending of a notification, the web build's
 * event stream, and the test controls that send, list devices and show the push page.
 */
export function registerPushRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state, push } = ctx;

  app.post('/api/mobile/register-device', async (request, reply) => {
    const body = texts(request.body, [
      'DeviceToken',
      'DeviceId',
      'NotificationPlatform',
      'NotificationPlatformId',
      'UserId',
    ] as const);
    // Read apart from the other fields because it must be a whole number, while those are texts.
    // The body may not be an object at all, so that is tested first.
    const deviceType = isObject(request.body) ? request.body.DeviceType : undefined;
    if (!body.ok) return reply.status(400).send(errorBody(`Expected ${body.missing}`, '400.00'));
    if (!Number.isInteger(deviceType)) {
      return reply.status(400).send(errorBody('Expected "DeviceType" as a number', '400.00'));
    }
    if (body.values.DeviceId.length === 0 || body.values.DeviceId.length > 200) {
      return reply.status(400).send(errorBody('"DeviceId" must not be empty', '400.00'));
    }
    push.register({ ...body.values, DeviceType: deviceType as number });
    return {};
  });

  /** Delivers a notification described by a request body; shared by the API and the control. */
  const sendPush = (body: unknown, reply: FastifyReply, subscriptionId?: string) => {
    if (!isObject(body) || !isObject(body.Data)) {
      return reply
        .status(400)
        .send(errorBody('Expected a JSON object with "Data" as an object', '400.00'));
    }
    // Each of these may be left out, but a present value must be text; null is refused too, since
    // only undefined counts as absent. The casts below rely on this loop.
    for (const key of ['UserId', 'Title', 'Message'] as const) {
      if (body[key] !== undefined && typeof body[key] !== 'string') {
        return reply.status(400).send(errorBody(`Expected "${key}" as text`, '400.00'));
      }
    }
    const result = push.send(
      { userId: body.UserId as string | undefined, subscriptionId },
      (body.Title as string | undefined) ?? '',
      (body.Message as string | undefined) ?? '',
      body.Data,
    );
    return reply.send(result);
  };

  app.post('/api/mobile/send-notification', async (request, reply) =>
    sendPush(request.body, reply),
  );

  // Takes the controls' own field names and maps them to those of the API. A body that is not an
  // object becomes null here, so Data is undefined and sendPush answers with a 400.
  app.post('/dev/push', async (request, reply) => {
    const b = isObject(request.body) ? request.body : null;
    // Checked here under the names the caller used; sendPush would name "UserId" and does not
    // check subscriptionId at all.
    for (const key of ['residentId', 'subscriptionId'] as const) {
      if (b && b[key] !== undefined && typeof b[key] !== 'string')
        return reply.status(400).send(errorBody(`Expected "${key}" as text`, '400.00'));
    }
    return sendPush(
      { UserId: b?.residentId, Title: b?.title, Message: b?.body, Data: b?.data },
      reply,
      b?.subscriptionId as string | undefined,
    );
  });

  app.get('/dev/push/stream', async (request, reply) => {
    const subscriptionId = queryText(request, 'subscriptionId');
    const deviceId = queryText(request, 'deviceId');
    // Must come before the hijack, after which Fastify no longer sends a reply.
    if (!subscriptionId && !deviceId) {
      return reply
        .status(400)
        .send(errorBody('Expected "subscriptionId" or "deviceId" in the query', '400.00'));
    }
    // Takes the response away from Fastify so that it stays open after the handler returns.
    // Headers already set on the reply are then not written automatically, so they are copied by
    // hand; the stream's own, listed last, win.
    reply.hijack();
    reply.raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    push.subscribe({ subscriptionId, deviceId }, reply.raw);
  });

  registerPushControls(app, { push, state });

  // Lists whether a device has a token, never the token itself.
  app.get('/dev/devices', async () =>
    push
      .devices()
      .map(({ DeviceToken, ...rest }) => ({ ...rest, hasDeviceToken: DeviceToken.length > 0 })),
  );
}
