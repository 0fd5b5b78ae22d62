/**
 * Location: a resident's location, all fields required text, and as the store keeps it (type
 * id 3, each field at its index). The backend never sends one: the app only writes it.
 */

import { defineRecord, text } from './defineRecord';

export const Location = defineRecord('Location', {
  locationId: text('LocationId').at(0),
  organisationId: text('OrganisationId').at(1),
  locationName: text('LocationName').at(2),
  locationCountry: text('LocationCountry').at(3),
  locationCity: text('LocationCity').at(4),
  locationZipCode: text('LocationZipCode').at(5),
  locationAddressLine1: text('LocationAddressLine1').at(6),
  locationAddressLine2: text('LocationAddressLine2').at(7),
  locationEmail: text('LocationEmail').at(8),
  locationPhone: text('LocationPhone').at(9),
  locationDescription: text('LocationDescription').at(10),
});
export type Location = InstanceType<typeof Location>;
