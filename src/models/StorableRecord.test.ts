/*
 * Checks how a record is attached to a box, saves itself there and is detached, with
 * `LoginSecurityData` as the concrete subclass. The boxes are plain objects with a name and a
 * mocked `put`, and the tests play the store's part by calling `attachToBox` and `detachFromBox`
 * themselves. What `save()` does is then read from the calls that `put` received.
 */
import { LoginSecurityData } from './LoginSecurityData';
import { RecordBox } from './StorableRecord';

/**
 * `put` resolves by default; a test that needs a failing write overrides it on the returned mock.
 */
function box(name: string): RecordBox<LoginSecurityData> & { put: jest.Mock } {
  return { name, put: jest.fn().mockResolvedValue(undefined) };
}

/**
 * Gives a new object with equal fields on each call. Attachments are kept per object, so no test
 * inherits a box from another.
 */
const record = () => new LoginSecurityData('a', 'bearer', 3600, 'r', 's', 'u');

describe('LoginSecurityData as a stored record', () => {
  test('a record in no box refuses to save', async () => {
    await expect(record().save()).rejects.toThrow('in no box');
  });

  test('save() writes the changed record under its own key in its own box', async () => {
    const loginBox = box('StoreBoxes.loginDataBox');
    const data = record();
    data.attachToBox(loginBox, 'loginData');

    data.accessToken = 'a2';
    data.refreshToken = 'r2';
    await data.save();

    expect(loginBox.put).toHaveBeenCalledTimes(1);
    expect(loginBox.put.mock.calls[0][0]).toBe('loginData');
    // Compared by identity: the box receives the record itself, not a copy.
    expect(loginBox.put.mock.calls[0][1]).toBe(data);
    expect(data.toJson()).toMatchObject({
      access_token: 'a2',
      refresh_token: 'r2',
      token_type: 'bearer',
    });
  });

  test('a failed write reaches the caller of save()', async () => {
    const loginBox = box('StoreBoxes.loginDataBox');
    loginBox.put.mockRejectedValue(new Error('disk full'));
    const data = record();
    data.attachToBox(loginBox, 'loginData');
    await expect(data.save()).rejects.toThrow('disk full');
  });

  test.each([
    ['another box', 'StoreBoxes.residentBox', 'loginData'],
    ['another key', 'StoreBoxes.loginDataBox', 'otherKey'],
  ])('storing it also in %s is refused', (_name, boxName, key) => {
    const data = record();
    data.attachToBox(box('StoreBoxes.loginDataBox'), 'loginData');
    expect(() => data.attachToBox(box(boxName), key)).toThrow('already stored');
    // The refusal is thrown before the attachment is replaced, so the first key survives.
    expect(data.key).toBe('loginData');
  });

  test('storing it again in the same box (any letter case) and key is allowed', () => {
    const data = record();
    const reopened = box('storeboxes.logindatabox');
    data.attachToBox(box('StoreBoxes.loginDataBox'), 'loginData');
    data.attachToBox(reopened, 'loginData');
    // The later box object replaces the earlier one although the names differ only in case, so a
    // following `save()` would write to the reopened box.
    expect(data.box).toBe(reopened);
  });

  test('once detached it forgets its box and key and cannot be saved', async () => {
    const data = record();
    data.attachToBox(box('StoreBoxes.loginDataBox'), 'loginData');
    data.detachFromBox();
    expect([data.box, data.key, data.isInBox]).toEqual([null, null, false]);
    await expect(data.save()).rejects.toThrow('in no box');
  });

  test('the attachment is not part of the record value', () => {
    const data = record();
    data.attachToBox(box('StoreBoxes.loginDataBox'), 'loginData');
    // Passes because the attachment lives in a WeakMap outside the record; a box field on the
    // object would make the strict comparison fail.
    expect(data).toStrictEqual(record());
    expect(JSON.stringify(data)).not.toMatch(/StoreBoxes/);
  });
});
