import type { FastifyInstance, FastifyRequest } from 'fastify';

import { errorBody, isControlPath, isObject, pathOf } from './routeHelpers';

interface FailRule {
  path: string;
  method?: string;
  /** Only requests carrying this resident's access token fail. */
  residentId?: string;
  remaining: number;
  status: number;
  hang: boolean;
}

/** The failure control, which a reset clears. */
export interface FailureControl {
  clear(): void;
}

/**
 * The failure control: POST /dev/fail makes the next N requests to a path fail with a status or
 * never get an answer (for one resident's token, or anyone's); DELETE /dev/fail clears the rules.
 * Its hook runs after the request guards, so a refused request never counts.
 */
export function registerFailureControl(
  app: FastifyInstance,
  bearerResidentId: (request: FastifyRequest) => string | undefined,
): FailureControl {
  const failRules: FailRule[] = [];

  // Failure control: the next N requests to a path fail with a status or never get an answer.
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (isControlPath(path) || request.method === 'OPTIONS') return;
    const rule = failRules.find(
      (r) =>
        r.remaining > 0 &&
        r.path === path &&
        (!r.method || r.method === request.method) &&
        (!r.residentId || r.residentId === bearerResidentId(request)),
    );
    if (!rule) return;
    rule.remaining--;
    if (rule.remaining === 0) failRules.splice(failRules.indexOf(rule), 1);
    if (rule.hang) {
      // No answer at all; the connection is closed when the backend shuts down.
      reply.hijack();
      return;
    }
    return reply
      .status(rule.status)
      .send(errorBody('Failure requested by the test control', `${rule.status}.00`));
  });

  app.post('/dev/fail', async (request, reply) => {
    const b = isObject(request.body) ? request.body : null;
    const count = b?.count ?? 1;
    const status = b?.status ?? 500;
    if (
      !b ||
      typeof b.path !== 'string' ||
      !b.path.startsWith('/') ||
      isControlPath(b.path) ||
      !Number.isInteger(count) ||
      (count as number) < 1 ||
      !Number.isInteger(status) ||
      (status as number) < 400 ||
      (status as number) > 599 ||
      (b.method !== undefined && typeof b.method !== 'string') ||
      (b.residentId !== undefined && typeof b.residentId !== 'string') ||
      (b.hang !== undefined && typeof b.hang !== 'boolean')
    ) {
      return reply
        .status(400)
        .send(
          errorBody(
            'Expected {"path": "/api/...", "count"?: n, "status"?: 400-599, "hang"?: boolean, "method"?: text, "residentId"?: text}',
            '400.00',
          ),
        );
    }
    const rule: FailRule = {
      path: pathOf(b.path),
      method: (b.method as string | undefined)?.toUpperCase(),
      residentId: b.residentId as string | undefined,
      remaining: count as number,
      status: status as number,
      hang: b.hang === true,
    };
    failRules.push(rule);
    return {
      path: rule.path,
      method: rule.method ?? null,
      count: rule.remaining,
      status: rule.status,
      hang: rule.hang,
    };
  });

  // Without "?path=" every rule goes; with it only the rules of that path (and with "&residentId="
  // only that resident's), so that one journey's clean-up leaves the rules of journeys beside it.
  app.delete('/dev/fail', async (request) => {
    const query = request.query as Record<string, unknown>;
    const only = query.path;
    if (typeof only !== 'string' || only === '') {
      failRules.length = 0;
      return { cleared: true };
    }
    const path = pathOf(only);
    const resident = typeof query.residentId === 'string' ? query.residentId : undefined;
    const kept = failRules.filter(
      (rule) => rule.path !== path || (resident !== undefined && rule.residentId !== resident),
    );
    failRules.length = 0;
    failRules.push(...kept);
    return { cleared: true, path };
  });

  return {
    clear() {
      failRules.length = 0;
    },
  };
}
