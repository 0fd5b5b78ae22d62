/*
 * Checks `capitalize` on lower-case, mixed-case, empty and accented text.
 */
import { capitalize } from './capitalize';

test.each([
  ['agenda', 'Agenda'],
  ['aGENDA', 'Agenda'],
  ['', ''],
  ['é', 'É'],
])('capitalize(%j) is %j', (text, expected) => {
  expect(capitalize(text)).toBe(expected);
});
