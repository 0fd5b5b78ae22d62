import { Resident } from '@/models/Resident';

/**
 * A resident as the backend sends it, with `changes` laid over it (a key given as undefined is
 * left out). The birth date is written as the app writes it back, so the record's `toJson()`
 * gives this object again.
 */
export function residentJsonFixture(
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  const json: Record<string, unknown> = {
    ResidentId: '42',
    LocationId: '7',
    OrganisationId: '3',
    ResidentSalutation: 'Mrs',
    ResidentBsnNumber: '123456782',
    ResidentGivenName: 'Anna',
    ResidentLastName: 'de Vries',
    ResidentInitials: 'A.',
    ResidentEmail: 'anna@example.org',
    ResidentGender: 'F',
    ResidentAddress: 'Dorpsstraat 1',
    ResidentPhone: '0612345678',
    ResidentBirthDate: '1941-03-02T00:00:00.000',
    ResidentGUID: 'guid-42',
    ResidentTypeId: '1',
    ResidentTypeName: 'Resident',
    MedicalIndicationId: '0',
    MedicalIndicationName: 'None',
    ResidentImage: 'https://img.example/anna.png',
    ...changes,
  };
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete json[key];
  return json;
}

/** The resident of `residentJsonFixture(changes)`, read as the app reads it. */
export function residentFixture(changes: Record<string, unknown> = {}): Resident {
  return Resident.fromJson(residentJsonFixture(changes));
}
