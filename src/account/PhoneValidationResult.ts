import type { JsonMap } from '../data/json';
import { readBool, readText } from '../data/jsonReaders';

/** The answer of the edge function "validate-phone". */
export class PhoneValidationResult {
  constructor(
    readonly valid: boolean,
    /** The region code the backend recognised. */
    readonly region: string | undefined,
    /** A message meant for the user. */
    readonly error: string | undefined,
  ) {}

  /** The number forms are checked and not kept; the valid flag comes in either spelling. */
  static fromJson(json: JsonMap): PhoneValidationResult {
    readText(json, 'e164');
    readText(json, 'national');
    readText(json, 'international');
    if (readText(json, 'countryCode') === undefined) readText(json, 'country_code');
    return new PhoneValidationResult(
      readBool(json, 'isValid') ?? readBool(json, 'is_valid') ?? false,
      readText(json, 'region'),
      readText(json, 'error'),
    );
  }
}
