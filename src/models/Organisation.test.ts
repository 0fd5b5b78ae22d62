/*
 * Builds an organisation from thirteen distinct texts and checks that its JSON form holds each of
 * them under the right key and in a fixed order.
 */
import { Organisation } from './Organisation';

test('Organisation.toJson writes its keys in order', () => {
  const organisation = new Organisation({
    organisationId: '1',
    organisationName: '2',
    organisationKvkNumber: '3',
    organisationEmail: '4',
    organisationPhone: '5',
    organisationVatNumber: '6',
    organisationCountry: '7',
    organisationCity: '8',
    organisationZipCode: '9',
    organisationAddressLine1: '10',
    organisationAddressLine2: '11',
    organisationTypeId: '12',
    organisationTypeName: '13',
  });
  // The object is compared as an array of pairs because toEqual ignores key order on plain
  // objects. The distinct values '1' to '13' make two swapped fields show up.
  expect(Object.entries(organisation.toJson())).toEqual([
    ['OrganisationId', '1'],
    ['OrganisationName', '2'],
    ['OrganisationKvkNumber', '3'],
    ['OrganisationEmail', '4'],
    ['OrganisationPhone', '5'],
    ['OrganisationVATNumber', '6'],
    ['OrganisationCountry', '7'],
    ['OrganisationCity', '8'],
    ['OrganisationZipCode', '9'],
    ['OrganisationAddressLine1', '10'],
    ['OrganisationAddressLine2', '11'],
    ['OrganisationTypeId', '12'],
    ['OrganisationTypeName', '13'],
  ]);
});
