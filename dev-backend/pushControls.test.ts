/** @jest-environment node */
import { BackendTestClient } from './BackendTestClient';
import { notificationData } from './pushControls';

describe('push controls', () => {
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

  let client: BackendTestClient;
  beforeEach(async () => {
    client = await BackendTestClient.start();
  });
  afterEach(() => client.close());

  test('the form sends to the chosen resident and shows the outcome, escaped', async () => {
    const send = jest.spyOn(client.backend.push, 'send');
    const page = await client.get('/dev/push');
    expect(page.status).toBe(200);
    expect(page.text).toContain('Anna de Vries (1001)');

    const sent = await client.request('POST', '/dev/push/send', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'residentId=1001&category=Agenda&title=%3Cb%3ENew%3C%2Fb%3E&message=Choir',
    });
    expect(send).toHaveBeenCalledWith({ userId: '1001' }, '<b>New</b>', 'Choir', {
      notificationCategory: 'Agenda',
    });
    expect(sent.text).toContain('to 0 registered device(s)');
    expect(sent.text).toContain('&lt;b&gt;New&lt;/b&gt;');
    expect(sent.text).not.toContain('<b>New</b>');
  });
});
