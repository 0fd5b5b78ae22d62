/** @jest-environment node */
import { BackendTestClient } from './BackendTestClient';

const ELS = '1081';
const FRITS = '1082';

let client: BackendTestClient;

beforeEach(async () => {
  client = await BackendTestClient.start();
});
afterEach(() => client.close());

/** Base64 of a JPEG-looking picture of about `megabytes` MB. */
function jpegBase64(megabytes: number): string {
  // Rounding gives a whole byte count for fractional sizes: 25.6 MB becomes 26843546 bytes.
  const bytes = Buffer.alloc(Math.round(megabytes * 1024 * 1024), 0x5a);
  // Overwrites the first four bytes in place, so the length stays exact for the content-length
  // check below.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes.toString('base64');
}

describe('profile photo upload', () => {
  // Base64 grows a picture by a third: 25 MB is 26214400 bytes, or 34952536 characters, which with
  // the other JSON fields still fits the body limit of 35651584 bytes.
  test.each([12, 25])(
    'a camera photo of %i MB is kept and answered as the resident image',
    async (megabytes) => {
      const els = await client.signIn(ELS);
      const upload = await client.post(
        '/api/resident/update-avatar',
        { Base64Image: jpegBase64(megabytes), ResidentId: ELS },
        els.accessToken,
      );
      expect(upload.status).toBe(200);
      const resident = (
        await client.get(`/api/auth/resident?Userid=${els.userGuid}`, els.accessToken)
      ).json() as { ResidentImage: string };
      // The answer must hold an absolute URL, as `new URL` throws on a bare path. Only its path is
      // requested, and no access token is passed.
      const image = await client.get(new URL(resident.ResidentImage).pathname);
      expect(image.headers['content-type']).toBe('image/jpeg');
      expect(Number(image.headers['content-length'])).toBe(megabytes * 1024 * 1024);
    },
  );

  test('a body over 34 MB gets a clear 413 and the resident image stays', async () => {
    const els = await client.signIn(ELS);
    const imageOf = async () =>
      (
        (await client.get(`/api/auth/resident?Userid=${els.userGuid}`, els.accessToken)).json() as {
          ResidentImage: string;
        }
      ).ResidentImage;
    const before = await imageOf();
    // 25.6 MB encodes to 35791396 characters, just past 34 * 1024 * 1024 = 35651584 bytes, so the
    // photo field alone exceeds the limit.
    const upload = await client.post(
      '/api/resident/update-avatar',
      { Base64Image: jpegBase64(25.6), ResidentId: ELS },
      els.accessToken,
    );
    expect(upload.status).toBe(413);
    expect(upload.json()).toEqual({
      error: {
        message:
          'The photo is too large: at most 35651584 bytes of request body (a picture of about 25 MB) are accepted',
        code: '413.00',
      },
    });
    // Compares the image address from before and after the refused upload, not the picture's
    // bytes.
    expect(await imageOf()).toBe(before);
  });
});

describe('password change', () => {
  test('takes effect for the next sign-in: the new password works, the old one is refused', async () => {
    const frits = await client.signIn(FRITS);
    const old = client.credential(FRITS);
    // The new password ends in a space on purpose of the check: the sign-in below sends the same
    // string, so trimming it on only one of the two paths would fail the test.
    const change = await client.post(
      '/api/auth/resident-change-password',
      { userId: FRITS, password: old.Password, passwordNew: 'a new one ' },
      frits.accessToken,
    );
    expect(change.status).toBe(200);
    const signIn = (password: string) =>
      client.post(
        '/api/auth/resident-login-username-password',
        { username: old.LoginName, password },
        'null',
      );
    expect((await signIn('a new one ')).json()).toHaveProperty('access_token');
    expect((await signIn(old.Password)).json()).toEqual({
      error: { message: 'Login or password is not correct', code: '401.00' },
    });
  });
});
