/**
 * Resident: the signed-in resident's profile as the backend returns it, and as the store keeps
 * it (type id 1, each field at its index). All fields are required text except the birth date
 * (ISO 8601 text, a `DateTimeValue`) and the photo's address (text, null or absent).
 * The display name is `residentGivenName`, a blank and `residentLastName`.
 */

import { dateTime, defineRecord, optText, text } from './defineRecord';

export const Resident = defineRecord('Resident', {
  residentId: text('ResidentId').at(0),
  locationId: text('LocationId').at(1),
  organisationId: text('OrganisationId').at(2),
  residentSalutation: text('ResidentSalutation').at(3),
  residentBsnNumber: text('ResidentBsnNumber').at(4),
  residentGivenName: text('ResidentGivenName').at(5),
  residentLastName: text('ResidentLastName').at(6),
  residentInitials: text('ResidentInitials').at(7),
  residentEmail: text('ResidentEmail').at(8),
  residentGender: text('ResidentGender').at(9),
  residentAddress: text('ResidentAddress').at(10),
  residentPhone: text('ResidentPhone').at(11),
  residentBirthDate: dateTime('ResidentBirthDate').at(12),
  residentGuid: text('ResidentGUID').at(13),
  residentTypeId: text('ResidentTypeId').at(14),
  residentTypeName: text('ResidentTypeName').at(15),
  medicalIndicationId: text('MedicalIndicationId').at(16),
  medicalIndicationName: text('MedicalIndicationName').at(17),
  /** Address of the resident's photo, or null. */
  residentImage: optText('ResidentImage').at(18),
});
export type Resident = InstanceType<typeof Resident>;
