/*
 * Serves HTML pages for one resident, who is identified on each request by the access token in the
 * query rather than by a session. The form and discussion handlers first pass through a shared
 * check that sets the response headers and either yields the resident or sends a refusal itself.
 * They then look up records in the backend's state, narrowed to that resident, and render them; a
 * POST changes the state before the page is built. The news page needs no token, and the probe
 * page gets its own lookup that never refuses.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  discussionPage,
  filledFormPage,
  filledFormsPage,
  formSentPage,
  newFormPage,
  page,
  refusalPage,
} from './PortalPages';
import { registerPortalProbe } from './portalProbe';
import { isObject, queryText, type RouteContext } from './routeHelpers';
import type { SeedResident } from './SeedLoader';

/**
 * The portal pages the app opens in its web view (the AccessToken in the address): forms, filled
 * forms, discussions; the page of the seed's web links; and the test page that probes the web
 * view's frame.
 */
export function registerPortalRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state, tokens } = ctx;

  /** The resident named by the page's AccessToken, or null after answering with a refusal page. */
  const portalResident = (request: FastifyRequest, reply: FastifyReply): SeedResident | null => {
    // Set before any check, so refusal pages carry these headers too. The address holds the token,
    // hence no caching and no referrer. With default-src 'none' no script runs in these pages,
    // while form-action 'self' still lets their forms post back here.
    reply
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'",
      )
      .type('text/html; charset=utf-8');
    const token = queryText(request, 'AccessToken');
    // Sends the page and returns null, so a caller can end the check with one return statement.
    const refuse = (status: number, title: string, message: string) => {
      reply.status(status).send(refusalPage(title, message));
      return null;
    };
    // The text "null" is what a null token becomes when it is put into an address as a string; it
    // counts as no token.
    if (!token || token === 'null') {
      return refuse(
        401,
        'Not signed in',
        'This page needs a valid access token in its address. Sign in to the app and open the page again.',
      );
    }
    const check = tokens.checkAccess(token);
    if (check.status === 'expired') {
      return refuse(
        403,
        'Session expired',
        'Your session has expired. Close this page and open it again from the app.',
      );
    }
    // A token can be valid while its resident no longer exists or is blocked, so the account is
    // looked up on every request. These cases share one answer with an invalid token.
    const resident = check.status === 'ok' ? state.residentById(check.residentId) : undefined;
    if (!resident || resident.Account.Blocked) {
      return refuse(
        401,
        'Not signed in',
        'The access token in this address is not valid. Sign in to the app and open the page again.',
      );
    }
    return resident;
  };

  const fullName = (r: SeedResident) =>
    `${r.Resident.ResidentGivenName} ${r.Resident.ResidentLastName}`;
  const notFoundPage = (reply: FastifyReply, what: string) =>
    reply.status(404).send(refusalPage('Not found', `${what} does not exist or is not yours.`));

  // One handler for showing an empty form, saving its answers and showing a filled one. The
  // instance id selects: "0" is a new form, a positive number one already filled in.
  const dynamicForm = async (request: FastifyRequest, reply: FastifyReply) => {
    const resident = portalResident(request, reply);
    // The refusal has already been sent; returning the reply tells Fastify that the async handler
    // is done with it.
    if (!resident) return reply;
    const token = queryText(request, 'AccessToken')!;
    const reference = queryText(request, 'WWPFormReferenceName') ?? '';
    const instanceText = queryText(request, 'WWPFormInstanceId') ?? '';
    // At most 15 digits keeps the number below 2^53, so it is exact. Anything else, such as "",
    // "-1" or "1e3", becomes NaN, which fails both the "> 0" test and the "0" test below and ends
    // as not found.
    const instanceId = /^\d{1,15}$/.test(instanceText) ? Number(instanceText) : NaN;
    const form = state.form(reference);
    if (instanceId > 0) {
      // Searching only the resident's own forms means another resident's number looks the same as
      // one that does not exist. The reference name must match as well.
      const filled = state
        .filledForms(resident.Resident.ResidentId)
        .find((f) => f.FormInstanceId === instanceId && f.FormReferenceName === reference);
      if (!filled) return notFoundPage(reply, `Form "${reference}" number "${instanceText}"`);
      return reply.send(filledFormPage(form, filled, state.filledDate(filled)));
    }
    if (!form || instanceId !== 0) return notFoundPage(reply, `Form "${reference}"`);
    if (request.method === 'POST') {
      const answers: Record<string, string> = {};
      const body = isObject(request.body) ? request.body : {};
      // Walks the form's own fields, not the body's, so unknown keys are dropped. A field that is
      // missing or not text is stored as "", and longer text is cut to 2000 characters.
      for (const field of form.Fields) {
        const v = body[field.Name];
        answers[field.Name] = typeof v === 'string' ? v.slice(0, 2000) : '';
      }
      const filled = state.addFilledForm(resident, form, answers);
      return reply.send(formSentPage(filled, token));
    }
    return reply.send(newFormPage(form, token, fullName(resident)));
  };
  app.get('/wp_residentdynamicform.aspx', dynamicForm);
  app.post('/wp_residentdynamicform.aspx', dynamicForm);

  const discussion = async (request: FastifyRequest, reply: FastifyReply) => {
    const resident = portalResident(request, reply);
    if (!resident) return reply;
    const id = queryText(request, 'DiscussionRecordId') ?? '';
    const found = state.discussion(id);
    // Someone else's discussion gets the same answer as an unknown id.
    if (!found || found.ResidentId !== resident.Resident.ResidentId) {
      return notFoundPage(reply, `Discussion "${id}"`);
    }
    // A POST without a usable reply is no error: it falls through and shows the discussion
    // unchanged.
    if (
      request.method === 'POST' &&
      isObject(request.body) &&
      typeof request.body.reply === 'string'
    ) {
      const text = request.body.reply.trim().slice(0, 2000);
      if (text) {
        // Message times count back from the moment the state was loaded, so a later reply gets a
        // negative value: loaded at 10:00 and answered at 10:05 gives -5. The push changes the
        // stored discussion, so the page sent below already shows the reply.
        found.Messages.push({
          Author: fullName(resident),
          Text: text,
          MinutesAgo: (state.loadedAt.getTime() - Date.now()) / 60_000,
        });
      }
    }
    return reply.send(
      discussionPage(found, (m) => state.messageDate(m), queryText(request, 'AccessToken')!),
    );
  };
  app.get('/wp_residentdiscussion.aspx', discussion);
  app.post('/wp_residentdiscussion.aspx', discussion);

  app.get('/wp_residentfilledforms.aspx', async (request, reply) => {
    const resident = portalResident(request, reply);
    if (!resident) return reply;
    const forms = state
      .filledForms(resident.Resident.ResidentId)
      .map((filled) => ({ filled, date: state.filledDate(filled) }));
    return reply.send(
      filledFormsPage(forms, queryText(request, 'AccessToken')!, fullName(resident)),
    );
  });

  // A page for the seed's web links, so they open without an outside network.
  app.get('/news', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          'News',
          '<div class="card"><p>The summer fair is this weekend. Everyone is welcome!</p></div>',
        ),
      ),
  );

  // Unlike portalResident, this sends nothing: a missing, expired or invalid token and a blocked
  // account all give null, and the probe page is still shown.
  registerPortalProbe(app, (request) => {
    const token = queryText(request, 'AccessToken');
    const check = token ? tokens.checkAccess(token) : null;
    const resident = check?.status === 'ok' ? state.residentById(check.residentId) : undefined;
    return resident && !resident.Account.Blocked ? fullName(resident) : null;
  });
}
