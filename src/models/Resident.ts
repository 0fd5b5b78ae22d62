/**
 * Resident: the signed-in resident's profile as the backend returns it.
 *
 * JSON keys (upper camel case), read and written in this order: "ResidentId", "LocationId",
 * "OrganisationId", "ResidentSalutation", "ResidentBsnNumber", "ResidentGivenName",
 * "ResidentLastName", "ResidentInitials", "ResidentEmail", "ResidentGender", "ResidentAddress",
 * "ResidentPhone", "ResidentBirthDate", "ResidentGUID", "ResidentTypeId", "ResidentTypeName",
 * "MedicalIndicationId", "MedicalIndicationName", "ResidentImage".
 * All are required text except "ResidentImage" (text, null or absent). "ResidentBirthDate" is an
 * ISO 8601 text read as a `DateTimeValue` and written back as `toIso8601String()`.
 * The display name is `residentGivenName`, a blank and `residentLastName`.
 */

import { RecordFields } from './RecordFields';
import { DateTimeValue } from './date/DateTimeValue';
import { JsonObject } from './json/JsonValue';
import { JsonReader } from './json/JsonReader';

/**
 * An immutable record. A new field has to be added to the declaration, the constructor, `fromJson`
 * and `toJson`; the first two are tied together by the compiler, but a key left out of `toJson`
 * would still compile.
 */
export class Resident {
  readonly residentId: string;
  readonly locationId: string;
  readonly organisationId: string;
  readonly residentSalutation: string;
  readonly residentBsnNumber: string;
  readonly residentGivenName: string;
  readonly residentLastName: string;
  readonly residentInitials: string;
  readonly residentEmail: string;
  readonly residentGender: string;
  readonly residentAddress: string;
  readonly residentPhone: string;
  /**
   * Keeps whether the text named a zone. '1950-03-04' is midnight local time and is written back
   * without a zone, whereas a text with 'Z' or an offset becomes a UTC value and is written with
   * 'Z'.
   */
  readonly residentBirthDate: DateTimeValue;
  /**
   * The JSON key is "ResidentGUID", with the last four letters in capitals, unlike the field name.
   */
  readonly residentGuid: string;
  readonly residentTypeId: string;
  readonly residentTypeName: string;
  readonly medicalIndicationId: string;
  readonly medicalIndicationName: string;
  /** Address of the resident's photo, or null. */
  readonly residentImage: string | null;

  /**
   * Copies without checks or defaults. `RecordFields` requires all the data fields, so a caller
   * without an image has to pass null explicitly.
   */
  constructor(init: RecordFields<Resident>) {
    this.residentId = init.residentId;
    this.locationId = init.locationId;
    this.organisationId = init.organisationId;
    this.residentSalutation = init.residentSalutation;
    this.residentBsnNumber = init.residentBsnNumber;
    this.residentGivenName = init.residentGivenName;
    this.residentLastName = init.residentLastName;
    this.residentInitials = init.residentInitials;
    this.residentEmail = init.residentEmail;
    this.residentGender = init.residentGender;
    this.residentAddress = init.residentAddress;
    this.residentPhone = init.residentPhone;
    this.residentBirthDate = init.residentBirthDate;
    this.residentGuid = init.residentGuid;
    this.residentTypeId = init.residentTypeId;
    this.residentTypeName = init.residentTypeName;
    this.medicalIndicationId = init.medicalIndicationId;
    this.medicalIndicationName = init.medicalIndicationName;
    this.residentImage = init.residentImage;
  }

  /**
   * Wraps the input in a reader that carries the name 'Resident', which then opens the error
   * messages, as in "Resident.ResidentPhone: expected text, got null". Keys that are not asked for
   * are ignored, and names are case-sensitive.
   */
  static fromJson(json: unknown): Resident {
    const r = JsonReader.of('Resident', json);
    // The reads happen in the order listed, before the constructor is called, so a failing key
    // means that no partly filled resident is ever created. With several bad keys, the first one
    // in this order is reported.
    return new Resident({
      residentId: r.text('ResidentId'),
      locationId: r.text('LocationId'),
      organisationId: r.text('OrganisationId'),
      residentSalutation: r.text('ResidentSalutation'),
      residentBsnNumber: r.text('ResidentBsnNumber'),
      residentGivenName: r.text('ResidentGivenName'),
      residentLastName: r.text('ResidentLastName'),
      residentInitials: r.text('ResidentInitials'),
      residentEmail: r.text('ResidentEmail'),
      residentGender: r.text('ResidentGender'),
      residentAddress: r.text('ResidentAddress'),
      residentPhone: r.text('ResidentPhone'),
      residentBirthDate: r.dateTime('ResidentBirthDate'),
      residentGuid: r.text('ResidentGUID'),
      residentTypeId: r.text('ResidentTypeId'),
      residentTypeName: r.text('ResidentTypeName'),
      medicalIndicationId: r.text('MedicalIndicationId'),
      medicalIndicationName: r.text('MedicalIndicationName'),
      residentImage: r.optText('ResidentImage'),
    });
  }

  /**
   * The output can differ from the input in form. An absent image key is written as an explicit
   * null, and the date is normalised: '1985-07-01T00:00:00' becomes '1985-07-01T00:00:00.000'. The
   * order of the entries fixes the key order of the serialised text.
   */
  toJson(): JsonObject {
    return {
      ResidentId: this.residentId,
      LocationId: this.locationId,
      OrganisationId: this.organisationId,
      ResidentSalutation: this.residentSalutation,
      ResidentBsnNumber: this.residentBsnNumber,
      ResidentGivenName: this.residentGivenName,
      ResidentLastName: this.residentLastName,
      ResidentInitials: this.residentInitials,
      ResidentEmail: this.residentEmail,
      ResidentGender: this.residentGender,
      ResidentAddress: this.residentAddress,
      ResidentPhone: this.residentPhone,
      ResidentBirthDate: this.residentBirthDate.toIso8601String(),
      ResidentGUID: this.residentGuid,
      ResidentTypeId: this.residentTypeId,
      ResidentTypeName: this.residentTypeName,
      MedicalIndicationId: this.medicalIndicationId,
      MedicalIndicationName: this.medicalIndicationName,
      ResidentImage: this.residentImage,
    };
  }
}
