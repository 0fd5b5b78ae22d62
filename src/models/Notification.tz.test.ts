// Runs under TZ=UTC and TZ=Europe/Amsterdam (notification dates are local or UTC values).
import { Notification } from './Notification';
import { JsonFormatError } from './json/JsonFormatError';
import { JsonReader, leftOutOf } from './json/JsonReader';

type Json = Record<string, unknown>;

/**
 * The valid entry that the tests vary. Changes replace top-level keys, so a changed
 * NotificationMetadata must bring its own category and form details.
 */
const notificationJson = (changes: Json = {}): Json => ({
  NotificationId: 'n1',
  NotificationTitle: 'New form',
  NotificationDescription: 'Please fill in',
  NotificationDate: '2024-05-01T09:30:00',
  NotificationTopic: 'Form',
  NotificationMetadata: {
    notificationCategory: 'Forms',
    formDetails: { formMode: 'Edit', formInstanceId: 12.9, formReferenceName: 'intake' },
  },
  ...changes,
});

/**
 * Reads a whole history answer; the name given here is what error paths start with, as in
 * 'Notification list[1]'.
 */
const readList = (json: unknown) =>
  JsonReader.readableListOf('Notification', json, Notification.fromJson);

describe('Notification.fromJson', () => {
  test('reads the nested metadata and writes every level back in key order', () => {
    const notification = Notification.fromJson(notificationJson());
    const details = notification.notificationMetadata!.formDetails!;
    // The JSON holds 12.9: a fractional number is accepted and cut to 12, and the cut value is
    // also what gets written back below.
    expect(details.formInstanceId).toBe(12);
    // The date gains milliseconds on writing but no zone suffix, because it was read as a local
    // time.
    expect(JSON.stringify(notification.toJson())).toBe(
      '{"NotificationId":"n1","NotificationTitle":"New form","NotificationDescription":"Please fill in",' +
        '"NotificationDate":"2024-05-01T09:30:00.000","NotificationTopic":"Form","NotificationMetadata":' +
        '{"notificationCategory":"Forms","formDetails":{"formMode":"Edit","formInstanceId":12,"formReferenceName":"intake"}}}',
    );
  });

  test('a date without a zone is local, with Z it is UTC', () => {
    const local = Notification.fromJson(notificationJson()).notificationDate;
    const utc = Notification.fromJson(
      notificationJson({ NotificationDate: '2024-05-01T09:30:00Z' }),
    ).notificationDate;
    expect([local.isUtc, local.day, local.hour, local.minute]).toEqual([false, 1, 9, 30]);
    // Months count from 0, so 4 is May. Under UTC this value equals the one for the Z date; under
    // Amsterdam summer time local 09:30 is 07:30 UTC, so only that run shows a mix-up of the two.
    expect(local.millisecondsSinceEpoch).toBe(new Date(2024, 4, 1, 9, 30).getTime());
    expect([utc.isUtc, utc.hour]).toEqual([true, 9]);
    expect(utc.millisecondsSinceEpoch).toBe(Date.UTC(2024, 4, 1, 9, 30));
  });

  // The flag tells whether a metadata object is expected. Missing metadata and missing form
  // details are both valid, so none of these cases may throw.
  test.each<[string, Json, boolean]>([
    ['without "NotificationMetadata"', { NotificationMetadata: undefined }, false],
    ['with "NotificationMetadata" null', { NotificationMetadata: null }, false],
    [
      'with "formDetails" null',
      { NotificationMetadata: { notificationCategory: 'c', formDetails: null } },
      true,
    ],
    ['without "formDetails"', { NotificationMetadata: { notificationCategory: 'c' } }, true],
  ])('a notification %s', (_name, changes, hasMetadata) => {
    const json = notificationJson(changes);
    // Spreading an undefined value leaves the key in place, so it is deleted to test real absence.
    if (json.NotificationMetadata === undefined) delete json.NotificationMetadata;
    const notification = Notification.fromJson(json);
    expect(notification.notificationMetadata !== null).toBe(hasMetadata);
    // The optional chain lets one check cover both situations: no metadata at all, and metadata
    // whose form details are null.
    expect(notification.notificationMetadata?.formDetails ?? null).toBeNull();
  });

  // Nested failures name the record that failed first and then the path to it. A text id in the
  // form details is reported as FormDetails.formInstanceId, followed by the way down from list[1]
  // through the metadata. One bad nested value costs the whole entry, although metadata and form
  // details may themselves be null.
  test.each<[string, Json, string]>([
    [
      'an id as a number',
      { NotificationId: 7 },
      'Notification.NotificationId: expected text, got number',
    ],
    [
      'a topic that is null',
      { NotificationTopic: null },
      'Notification.NotificationTopic: expected text, got null',
    ],
    [
      'metadata as a JSON text',
      { NotificationMetadata: '{"notificationCategory":"c"}' },
      'Notification.NotificationMetadata: expected object or null, got text',
    ],
    [
      'metadata without category',
      { NotificationMetadata: {} },
      'NotificationMetadata.notificationCategory: expected text, got absent key (in Notification list[1].NotificationMetadata)',
    ],
    [
      'form details as text',
      { NotificationMetadata: { notificationCategory: 'c', formDetails: 'x' } },
      'NotificationMetadata.formDetails: expected object or null, got text (in Notification list[1].NotificationMetadata)',
    ],
    [
      'a form instance id as text',
      {
        NotificationMetadata: {
          notificationCategory: 'c',
          formDetails: { formMode: 'm', formInstanceId: '12', formReferenceName: 'r' },
        },
      },
      'FormDetails.formInstanceId: expected number, got text (in Notification list[1].NotificationMetadata.formDetails)',
    ],
    [
      'a date that is not ISO 8601',
      { NotificationDate: 'yesterday' },
      'Notification.NotificationDate: expected ISO 8601 date-time text, got invalid text (not an ISO 8601 date-time)',
    ],
  ])('%s: that entry is left out of the list, the others are kept', (_name, changes, message) => {
    // The bad entry stands in the middle, so the entry after it proves that reading goes on past a
    // failure. The two good entries share the id 'n1' and both stay, so equal ids are not merged.
    const list = readList([notificationJson(), notificationJson(changes), notificationJson()]);
    expect(list).toHaveLength(2);
    const leftOut = leftOutOf(list);
    expect(leftOut).toHaveLength(1);
    expect(leftOut[0]).toBeInstanceOf(JsonFormatError);
    // Some expected messages stop before the path, so this checks for contained text and the
    // position in the list is checked separately below.
    expect(leftOut[0].message).toContain(message);
    expect(leftOut[0].message).toContain('Notification list[1]');
  });
});
