/**
 * Organisation: a resident's organisation. All fields are required text. Only written, never
 * read from the backend (it has a stored layout in the box store). JSON keys, in this order:
 * "OrganisationId", "OrganisationName", "OrganisationKvkNumber", "OrganisationEmail",
 * "OrganisationPhone", "OrganisationVATNumber", "OrganisationCountry", "OrganisationCity",
 * "OrganisationZipCode", "OrganisationAddressLine1", "OrganisationAddressLine2",
 * "OrganisationTypeId", "OrganisationTypeName".
 */

import { RecordFields } from './RecordFields';
import { JsonObject } from './json/JsonValue';

/**
 * An immutable record with a writer and no `fromJson`, so nothing here checks values at run time.
 * A new field has to be added in three places: the declaration, the constructor and `toJson`.
 */
export class Organisation {
  readonly organisationId: string;
  readonly organisationName: string;
  readonly organisationKvkNumber: string;
  readonly organisationEmail: string;
  readonly organisationPhone: string;
  /**
   * Written as "OrganisationVATNumber", so the JSON key can't be derived by just capitalising the
   * first letter of the field name.
   */
  readonly organisationVatNumber: string;
  readonly organisationCountry: string;
  readonly organisationCity: string;
  readonly organisationZipCode: string;
  readonly organisationAddressLine1: string;
  readonly organisationAddressLine2: string;
  readonly organisationTypeId: string;
  readonly organisationTypeName: string;

  /**
   * Copies field by field without checks. `RecordFields` drops `toJson` from the parameter's
   * shape, and leaving out any data field is a compile error.
   */
  constructor(init: RecordFields<Organisation>) {
    this.organisationId = init.organisationId;
    this.organisationName = init.organisationName;
    this.organisationKvkNumber = init.organisationKvkNumber;
    this.organisationEmail = init.organisationEmail;
    this.organisationPhone = init.organisationPhone;
    this.organisationVatNumber = init.organisationVatNumber;
    this.organisationCountry = init.organisationCountry;
    this.organisationCity = init.organisationCity;
    this.organisationZipCode = init.organisationZipCode;
    this.organisationAddressLine1 = init.organisationAddressLine1;
    this.organisationAddressLine2 = init.organisationAddressLine2;
    this.organisationTypeId = init.organisationTypeId;
    this.organisationTypeName = init.organisationTypeName;
  }

  /**
   * Returns a fresh object on each call. JavaScript keeps text keys like these in insertion order,
   * so the order of the entries here is the order in the serialised text; moving one changes the
   * output.
   */
  toJson(): JsonObject {
    return {
      OrganisationId: this.organisationId,
      OrganisationName: this.organisationName,
      OrganisationKvkNumber: this.organisationKvkNumber,
      OrganisationEmail: this.organisationEmail,
      OrganisationPhone: this.organisationPhone,
      OrganisationVATNumber: this.organisationVatNumber,
      OrganisationCountry: this.organisationCountry,
      OrganisationCity: this.organisationCity,
      OrganisationZipCode: this.organisationZipCode,
      OrganisationAddressLine1: this.organisationAddressLine1,
      OrganisationAddressLine2: this.organisationAddressLine2,
      OrganisationTypeId: this.organisationTypeId,
      OrganisationTypeName: this.organisationTypeName,
    };
  }
}
