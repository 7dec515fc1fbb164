/** A decoded JSON value. An integer is a number for which `Number.isInteger` holds. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;

/** A decoded JSON object. A missing key reads the same as null. */
export type JsonMap = { [key: string]: JsonValue };
