/*
 * Builds a location with every field set and checks the exact JSON text it writes.
 */
import { Location } from './Location';

test('Location.toJson writes its keys in order', () => {
  const location = new Location({
    locationId: 'l1',
    organisationId: 'o1',
    locationName: 'Name',
    locationCountry: 'NL',
    locationCity: 'Utrecht',
    locationZipCode: '1234 AB',
    locationAddressLine1: 'Street 1',
    locationAddressLine2: '',
    locationEmail: 'a@b.nl',
    locationPhone: '030',
    locationDescription: 'Desc',
  });
  // The text comparison fixes the key order as well as the values, and shows that an empty second
  // address line is kept as "".
  expect(JSON.stringify(location.toJson())).toBe(
    '{"LocationId":"l1","OrganisationId":"o1","LocationName":"Name","LocationCountry":"NL",' +
      '"LocationCity":"Utrecht","LocationZipCode":"1234 AB","LocationAddressLine1":"Street 1",' +
      '"LocationAddressLine2":"","LocationEmail":"a@b.nl","LocationPhone":"030","LocationDescription":"Desc"}',
  );
});
