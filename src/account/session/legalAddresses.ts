/*
 * Builds the two legal page addresses through webOriginAddress on each call.
 */
import { webOriginAddress } from './webOriginAddress';

export const termsOfUseUrl = (): string => webOriginAddress('/terms/');
export const privacyPolicyUrl = (): string => webOriginAddress('/privacy-policy/');
