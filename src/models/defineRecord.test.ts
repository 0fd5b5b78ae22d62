/*
 * Builds a four-field record through its constructor and through `fromValues`, and checks that
 * both give equal instances. The constructor fills in nulls, while `fromValues` asks for each
 * field by name and refuses a value its field cannot hold.
 */
import { DateTimeValue } from './date/DateTimeValue';
import { dateTime, defineRecord, optInt, optText, text } from './defineRecord';

const Visit = defineRecord('Visit', {
  id: text('Id').at(0),
  at: dateTime('At').at(1),
  note: optText('Note'),
  minutes: optInt('Minutes').at(2),
});

describe('defineRecord', () => {
  test('the constructor leaves a field that may be null at null; JSON keeps the order', () => {
    const visit = new Visit({ id: 'v', at: DateTimeValue.parse('2024-05-01T10:00:00') });
    expect(visit).toBeInstanceOf(Visit);
    expect([visit.note, visit.minutes]).toEqual([null, null]);
    // `toJson` walks the description, not the arguments, so the two omitted fields still get their
    // keys.
    expect(Object.keys(visit.toJson())).toEqual(['Id', 'At', 'Note', 'Minutes']);
  });

  // Each change spoils one field of a valid set. `fromValues` checks without converting: 1.5 is
  // refused here, though `optInt` would read it from JSON as 1.
  test.each([
    ['text where a date is kept', { at: '2024-05-01' }, 'at'],
    ['a fraction where an integer is kept', { minutes: 1.5 }, 'minutes'],
    ['a number where text is kept', { id: 1 }, 'id'],
    ['nothing where text is required', { id: null }, 'id'],
  ])('fromValues refuses %s', (_case, change, field) => {
    const values: Record<string, unknown> = {
      id: 'v',
      at: DateTimeValue.parse('2024-05-01T10:00:00'),
      note: null,
      minutes: 30,
      ...change,
    };
    expect(() => Visit.fromValues((name) => values[name])).toThrow(`Visit.${field} cannot hold`);
  });

  test('fromValues builds the record from values of the right kinds', () => {
    const at = DateTimeValue.parse('2024-05-01T10:00:00');
    const values: Record<string, unknown> = { id: 'v', at, note: 'n', minutes: 30 };
    expect(Visit.fromValues((name) => values[name])).toEqual(
      new Visit({ id: 'v', at, note: 'n', minutes: 30 }),
    );
  });
});
