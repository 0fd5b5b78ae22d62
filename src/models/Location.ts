/**
 * Location: a resident's location. All fields are required text. Only written, never read from
 * the backend (it has a stored layout in the box store). JSON keys, in this order:
 * "LocationId", "OrganisationId", "LocationName", "LocationCountry", "LocationCity",
 * "LocationZipCode", "LocationAddressLine1", "LocationAddressLine2", "LocationEmail",
 * "LocationPhone", "LocationDescription".
 */

import { RecordFields } from './RecordFields';
import { JsonObject } from './json/JsonValue';

export class Location {
  readonly locationId: string;
  readonly organisationId: string;
  readonly locationName: string;
  readonly locationCountry: string;
  readonly locationCity: string;
  readonly locationZipCode: string;
  readonly locationAddressLine1: string;
  readonly locationAddressLine2: string;
  readonly locationEmail: string;
  readonly locationPhone: string;
  readonly locationDescription: string;

  constructor(init: RecordFields<Location>) {
    this.locationId = init.locationId;
    this.organisationId = init.organisationId;
    this.locationName = init.locationName;
    this.locationCountry = init.locationCountry;
    this.locationCity = init.locationCity;
    this.locationZipCode = init.locationZipCode;
    this.locationAddressLine1 = init.locationAddressLine1;
    this.locationAddressLine2 = init.locationAddressLine2;
    this.locationEmail = init.locationEmail;
    this.locationPhone = init.locationPhone;
    this.locationDescription = init.locationDescription;
  }

  toJson(): JsonObject {
    return {
      LocationId: this.locationId,
      OrganisationId: this.organisationId,
      LocationName: this.locationName,
      LocationCountry: this.locationCountry,
      LocationCity: this.locationCity,
      LocationZipCode: this.locationZipCode,
      LocationAddressLine1: this.locationAddressLine1,
      LocationAddressLine2: this.locationAddressLine2,
      LocationEmail: this.locationEmail,
      LocationPhone: this.locationPhone,
      LocationDescription: this.locationDescription,
    };
  }
}
