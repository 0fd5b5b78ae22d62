import type { FastifyInstance } from 'fastify';

import type { BackendState } from './BackendState';
import { escapeHtml, page } from './PortalPages';
import type { PushHub } from './PushHub';

/** The categories a notification's data can name, and what the app does with each. */
const CATEGORIES = [
  ['Toolbox', 'Toolbox: reloads the named toolbox pages that are open'],
  ['Agenda', 'Agenda: reloads the open calendar; opened, shows the calendar'],
  ['Discussion', 'Discussion: opened, shows the discussion'],
  ['General', 'Another category: the app does nothing'],
] as const;

type Category = (typeof CATEGORIES)[number][0];

interface PushFormFields {
  residentId?: string;
  /** One device's push subscription; empty: every device of the resident. */
  subscriptionId?: string;
  category?: string;
  title?: string;
  message?: string;
  /** Toolbox: page names or ids, comma-separated; "Home" names the home page. */
  pages?: string;
  discussionId?: string;
}

/**
 * The notification data for a category, as the app reads it: "toolboxDetails" with "pageName" /
 * "pageId" for "Toolbox", "discussionDetails" with "discussionId" for "Discussion".
 */
export function notificationData(fields: PushFormFields): Record<string, unknown> {
  const category = (fields.category ?? '') as Category;
  const data: Record<string, unknown> = { notificationCategory: category };
  if (category === 'Toolbox') {
    data.toolboxDetails = (fields.pages ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map((part) => (part === 'Home' ? { pageName: 'Home' } : { pageId: part }));
  } else if (category === 'Discussion') {
    data.discussionDetails = { discussionId: (fields.discussionId ?? '').trim() };
  }
  return data;
}

function option(value: string, label: string, selected: boolean): string {
  return `<option value="${escapeHtml(value)}"${selected ? ' selected' : ''}>${escapeHtml(label)}</option>`;
}

function controlsPage(state: BackendState, push: PushHub, fields: PushFormFields): string {
  const result = 'Choose a resident and a category, then send.';
  const residents = state.seed.residents.map((r) => r.Resident);
  const residentId = fields.residentId ?? residents[0]?.ResidentId ?? '';
  const devices = push.devices();
  const deviceList =
    devices.length === 0
      ? '<p class="meta">No device is registered yet: sign in to the app first (a restored sign-in or a QR sign-in registers it).</p>'
      : `<ul>${devices
          .map(
            (d) =>
              `<li>Resident ${escapeHtml(d.UserId)}: ${escapeHtml(d.NotificationPlatform)} ${escapeHtml(d.DeviceId)}</li>`,
          )
          .join('')}</ul>`;
  const form = `
<form id="send" class="card">
  <label for="residentId">Resident</label>
  <select id="residentId" name="residentId">
    ${residents
      .map((r) =>
        option(
          r.ResidentId,
          `${r.ResidentGivenName} ${r.ResidentLastName} (${r.ResidentId})`,
          r.ResidentId === residentId,
        ),
      )
      .join('')}
    ${option('', 'Every registered device', residentId === '')}
  </select>
  <label for="subscriptionId">Device</label>
  <select id="subscriptionId" name="subscriptionId">
    ${option('', 'Every device of the resident', true)}
    ${devices
      .map((d) =>
        option(
          d.NotificationPlatformId,
          `Resident ${d.UserId}: ${d.NotificationPlatform} ${d.DeviceId}`,
          false,
        ),
      )
      .join('')}
  </select>
  <label for="category">Category</label>
  <select id="category" name="category">
    ${CATEGORIES.map(([value, label]) => option(value, label, value === (fields.category ?? 'Toolbox'))).join('')}
  </select>
  <label for="pages">Toolbox pages (comma-separated; "Home" or a page id)</label>
  <input id="pages" name="pages" value="${escapeHtml(fields.pages ?? 'Home')}">
  <label for="discussionId">Discussion id</label>
  <input id="discussionId" name="discussionId" value="${escapeHtml(fields.discussionId ?? '7001')}">
  <label for="title">Title</label>
  <input id="title" name="title" value="${escapeHtml(fields.title ?? 'News from the reception')}">
  <label for="message">Text</label>
  <input id="message" name="message" value="${escapeHtml(fields.message ?? 'Something changed for you.')}">
  <button type="submit">Send</button>
</form>
<script src="/dev/push/controls.js"></script>`;
  return page(
    'Send a push notification',
    `<div id="result" class="card" role="status">${result}</div>${form}<div class="card"><h2>Registered devices</h2>${deviceList}</div>`,
  );
}

/**
 * The page's script: the test controls take JSON bodies only (another site cannot send those
 * without asking first), so the form is sent with fetch.
 */
const CONTROLS_SCRIPT = `
document.getElementById('send').addEventListener('submit', async (event) => {
  event.preventDefault();
  const fields = Object.fromEntries(new FormData(event.target).entries());
  const result = document.getElementById('result');
  try {
    const answer = await fetch('/dev/push/send', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(fields),
    });
    const sent = await answer.json();
    result.textContent = answer.ok
      ? 'Sent ' + sent.notificationId + ' to ' + sent.devices + ' registered device(s); ' +
        sent.delivered + ' open app(s) received it.'
      : 'Not sent: ' + ((sent.error && sent.error.message) || answer.status);
  } catch (error) {
    result.textContent = 'Not sent: ' + error;
  }
});
`;

/**
 * A page of the development backend for sending push notifications by hand to the web app:
 * GET "/dev/push" shows the form; its script posts it as JSON to "/dev/push/send", which sends
 * the notification and answers how many registered devices and open apps it reached.
 */
export function registerPushControls(
  app: FastifyInstance,
  { push, state }: { push: PushHub; state: BackendState },
): void {
  app.get('/dev/push', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(controlsPage(state, push, {})),
  );

  app.get('/dev/push/controls.js', async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(CONTROLS_SCRIPT),
  );

  /** The page's form as JSON: sends the notification and answers like "/dev/push". */
  app.post('/dev/push/send', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const text = (key: keyof PushFormFields) =>
      typeof body[key] === 'string' ? (body[key] as string) : undefined;
    const fields: PushFormFields = {
      residentId: text('residentId'),
      subscriptionId: text('subscriptionId'),
      category: text('category'),
      title: text('title'),
      message: text('message'),
      pages: text('pages'),
      discussionId: text('discussionId'),
    };
    return reply.send(
      push.send(
        {
          userId: fields.residentId === '' ? undefined : fields.residentId,
          subscriptionId: fields.subscriptionId === '' ? undefined : fields.subscriptionId,
        },
        fields.title ?? '',
        fields.message ?? '',
        notificationData(fields),
      ),
    );
  });
}
