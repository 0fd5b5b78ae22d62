/**
 * JsonValue, JsonObject: the shape of decoded JSON as the records read and write it.
 *
 * Readers take `unknown` (whatever the HTTP layer decoded) and check it themselves; writers
 * return a `JsonObject` that `JSON.stringify` encodes as it stands (no nested record instances).
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

export type JsonObject = { [key: string]: JsonValue };
