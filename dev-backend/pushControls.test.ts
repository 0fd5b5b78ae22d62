/** @jest-environment node */
import { BackendTestClient } from './BackendTestClient';
import { notificationData } from './pushControls';

describe('push controls', () => {
  // Each row holds a test name, the form fields and the expected data. In the first, ' Home, 1101
  // ,,' splits into four parts; trimming leaves "Home", "1101" and two empty ones, which are
  // dropped. The Agenda row shows that pages are ignored outside Toolbox.
  test.each([
    [
      'Toolbox names the home page and page ids',
      { category: 'Toolbox', pages: ' Home, 1101 ,,' },
      {
        notificationCategory: 'Toolbox',
        toolboxDetails: [{ pageName: 'Home' }, { pageId: '1101' }],
      },
    ],
    [
      'Discussion carries its id',
      { category: 'Discussion', discussionId: '7001' },
      { notificationCategory: 'Discussion', discussionDetails: { discussionId: '7001' } },
    ],
    [
      'Agenda has only its category',
      { category: 'Agenda', pages: 'Home' },
      { notificationCategory: 'Agenda' },
    ],
  ])('%s', (_case, fields, data) => {
    expect(notificationData(fields)).toEqual(data);
  });

  // These hooks cover the whole describe block, so the table rows above also start and close a
  // client.
  let client: BackendTestClient;
  beforeEach(async () => {
    client = await BackendTestClient.start();
  });
  afterEach(() => client.close());

  test('the page lists the residents, and its form sends to the chosen one as JSON', async () => {
    // The spy still calls the real method, so the answer checked below comes from the push hub
    // itself.
    const send = jest.spyOn(client.backend.push, 'send');
    const page = await client.get('/dev/push');
    expect(page.status).toBe(200);
    expect(page.text).toContain('Anna de Vries (1001)');
    expect((await client.get('/dev/push/controls.js')).status).toBe(200);

    const sent = await client.post('/dev/push/send', {
      residentId: '1001',
      category: 'Toolbox',
      pages: 'Home, 1101',
      title: 'New',
      message: 'Changed',
    });
    // No resident has signed in here, so no device is registered and both counts are 0.
    expect(sent.json()).toMatchObject({ devices: 0, delivered: 0 });
    expect(send).toHaveBeenCalledWith({ userId: '1001' }, 'New', 'Changed', {
      notificationCategory: 'Toolbox',
      toolboxDetails: [{ pageName: 'Home' }, { pageId: '1101' }],
    });
  });

  test('like every test control, the form takes no body another site can send', async () => {
    // A plain HTML form on another site can send this content type without a preflight request,
    // which a JSON body would need.
    const sent = await client.request('POST', '/dev/push/send', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'residentId=1001&category=Agenda',
    });
    expect(sent.status).toBe(415);
  });
});
