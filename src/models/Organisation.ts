/**
 * Organisation: a resident's organisation, all fields required text, and as the store keeps it
 * (type id 2, the fields at the odd indices 1, 3, ..., 25, both when writing and when reading).
 * The backend never sends one: the app only writes it.
 */

import { defineRecord, text } from './defineRecord';

export const Organisation = defineRecord('Organisation', {
  organisationId: text('OrganisationId').at(1),
  organisationName: text('OrganisationName').at(3),
  organisationKvkNumber: text('OrganisationKvkNumber').at(5),
  organisationEmail: text('OrganisationEmail').at(7),
  organisationPhone: text('OrganisationPhone').at(9),
  organisationVatNumber: text('OrganisationVATNumber').at(11),
  organisationCountry: text('OrganisationCountry').at(13),
  organisationCity: text('OrganisationCity').at(15),
  organisationZipCode: text('OrganisationZipCode').at(17),
  organisationAddressLine1: text('OrganisationAddressLine1').at(19),
  organisationAddressLine2: text('OrganisationAddressLine2').at(21),
  organisationTypeId: text('OrganisationTypeId').at(23),
  organisationTypeName: text('OrganisationTypeName').at(25),
});
export type Organisation = InstanceType<typeof Organisation>;
