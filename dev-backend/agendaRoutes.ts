import type { FastifyInstance } from 'fastify';

import { errorBody, isObject, type RouteContext } from './routeHelpers';

/** What a test asked of one resident's (or everyone's, under "*") agenda. */
interface AgendaSetting {
  /** The moment the agenda's days count from; the seed's load moment when absent. */
  now?: Date;
  /** The next this many agenda requests fail with `failStatus`. */
  failNext: number;
  failStatus: number;
  /** Every answer waits this long first. */
  delayMs: number;
}

const EVERYONE = '*';
const dayPattern = /^\d{4}-\d{2}-\d{2}$/;
/** "yyyy-MM-ddTHH:mm[:ss]" in the backend's local time, or with "Z" or an offset. */
const momentPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})?$/;
const MAX_DELAY_MS = 60_000;

/**
 * The agenda of the development backend: GET /api/resident/agenda-events, answered from the
 * seed's days relative to "today", and the test control /dev/agenda, which sets "today" (so that
 * a browser with a frozen clock and the backend agree), failures and a delay, for one resident
 * or for everyone. A reset (POST /dev/reset) clears every setting.
 */
export function registerAgendaRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state, auth, needQuery, denied, cacheable } = ctx;
  const settings = new Map<string, AgendaSetting>();

  const settingOf = (residentId: string): AgendaSetting | undefined =>
    settings.get(residentId) ?? settings.get(EVERYONE);

  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url.split('?')[0] === '/dev/reset') settings.clear();
  });

  app.get('/api/resident/agenda-events', auth, async (request, reply) => {
    const q = needQuery(request, reply, ['Residentid', 'Startdate', 'Enddate']);
    if (!q) return reply;
    const resident = request.resident!;
    if (q.Residentid !== resident.Resident.ResidentId) return denied(reply);
    if (
      !dayPattern.test(q.Startdate) ||
      !dayPattern.test(q.Enddate) ||
      Number.isNaN(Date.parse(q.Startdate)) ||
      Number.isNaN(Date.parse(q.Enddate))
    ) {
      return reply
        .status(400)
        .send(errorBody('Startdate and Enddate must be written yyyy-MM-dd', '400.00'));
    }
    const setting = settingOf(resident.Resident.ResidentId);
    if (setting !== undefined && setting.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, setting.delayMs));
    }
    if (setting !== undefined && setting.failNext > 0) {
      setting.failNext--;
      return reply
        .status(setting.failStatus)
        .send(errorBody('Failure requested by the test control', `${setting.failStatus}.00`));
    }
    return cacheable(request, reply, state.events(resident, q.Startdate, q.Enddate, setting?.now));
  });

  app.get('/dev/agenda', async () =>
    Object.fromEntries(
      [...settings].map(([who, s]) => [
        who,
        {
          now: s.now?.toISOString() ?? null,
          failNext: s.failNext,
          failStatus: s.failStatus,
          delayMs: s.delayMs,
        },
      ]),
    ),
  );

  app.post('/dev/agenda', async (request, reply) => {
    const b = isObject(request.body) ? request.body : null;
    const usage =
      'Expected {"residentId"?: text, "now"?: "yyyy-MM-ddTHH:mm:ss" | null, "failNext"?: n, ' +
      '"failStatus"?: 400-599, "delayMs"?: 0-60000}';
    if (b === null) return reply.status(400).send(errorBody(usage, '400.00'));
    const residentId = b.residentId ?? EVERYONE;
    if (typeof residentId !== 'string') return reply.status(400).send(errorBody(usage, '400.00'));
    // Values not given keep what was set before for the same resident.
    const before = settings.get(residentId) ?? { failNext: 0, failStatus: 500, delayMs: 0 };
    const { now, failNext = before.failNext, failStatus = before.failStatus } = b;
    const { delayMs = before.delayMs } = b;
    const moment =
      now === undefined
        ? before.now
        : typeof now === 'string' && momentPattern.test(now)
          ? new Date(now)
          : undefined;
    if (
      (residentId !== EVERYONE && state.residentById(residentId) === undefined) ||
      (now !== undefined &&
        now !== null &&
        (moment === undefined || Number.isNaN(moment.getTime()))) ||
      !Number.isInteger(failNext) ||
      (failNext as number) < 0 ||
      !Number.isInteger(failStatus) ||
      (failStatus as number) < 400 ||
      (failStatus as number) > 599 ||
      !Number.isInteger(delayMs) ||
      (delayMs as number) < 0 ||
      (delayMs as number) > MAX_DELAY_MS
    ) {
      return reply.status(400).send(errorBody(usage, '400.00'));
    }
    const setting: AgendaSetting = {
      now: moment,
      failNext: failNext as number,
      failStatus: failStatus as number,
      delayMs: delayMs as number,
    };
    settings.set(residentId, setting);
    return {
      residentId,
      now: moment?.toISOString() ?? null,
      failNext: setting.failNext,
      failStatus: setting.failStatus,
      delayMs: setting.delayMs,
    };
  });

  app.delete('/dev/agenda', async () => {
    settings.clear();
    return { cleared: true };
  });
}
