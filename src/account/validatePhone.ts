import { invokeEdgeFunction } from '../data/edgeFunctions';
import { asJsonMap } from '../data/jsonReaders';
import type { ProcedureClient } from '../data/ProcedureClient';
import { PhoneValidationResult } from './PhoneValidationResult';

/**
 * Checks a phone number through the "validate-phone" edge function.
 * @param store false only checks the number; true also saves it on the account.
 */
export async function validatePhone(
  api: Pick<ProcedureClient, 'client'>,
  phoneNumber: string,
  region: string,
  store: boolean,
): Promise<PhoneValidationResult> {
  const data = await invokeEdgeFunction(api.client, 'validate-phone', { phoneNumber, region, store });
  return PhoneValidationResult.fromJson(asJsonMap(data));
}
