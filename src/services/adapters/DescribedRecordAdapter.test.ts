/*
 * Checks that the adapter's constructor refuses descriptions it cannot store, building each one in
 * a callback so that `toThrow` can catch the error.
 */
import { bool, defineRecord, text } from '@/models/defineRecord';

import { DescribedRecordAdapter } from './DescribedRecordAdapter';

/**
 * The class under test is abstract, so an empty subclass makes it constructible.
 */
class AdapterOf<T extends object> extends DescribedRecordAdapter<T> {}

test.each([
  [
    'a required field without a store index',
    () => new AdapterOf(defineRecord('Lost', { id: text('Id').at(0), name: text('Name') }), 9),
    'Lost.name must be stored: it cannot be null.',
  ],
  [
    'a stored field of a kind without a value code',
    () => new AdapterOf(defineRecord('Flag', { id: text('Id').at(0), on: bool('On').at(1) }), 9),
    'Flag.on is of a kind the store cannot keep.',
  ],
])('DescribedRecordAdapter refuses %s', (_case, make, message) => {
  expect(make).toThrow(message);
});
