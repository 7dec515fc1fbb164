import { StateError } from '../errors';

/**
 * Stands in, in the app's build, for the parts of the auth client the app never reaches: the
 * admin API (it needs a service key no client holds), passkeys and wallet sign-in. The client
 * builds the first two when it is made, so they would otherwise ride in the first script.
 */
function unsupported(): never {
  throw new StateError('This sign-in feature is not part of the app.');
}

export default class GoTrueAdminApi {}

export class WebAuthnApi {}

export const webAuthnAbortService = { createNewAbortSignal: unsupported, cancelCeremony: () => {} };

export const browserSupportsWebAuthn = (): boolean => false;
export const createCredential = unsupported;
export const getCredential = unsupported;
export const deserializeCredentialCreationOptions = unsupported;
export const deserializeCredentialRequestOptions = unsupported;
export const serializeCredentialCreationResponse = unsupported;
export const serializeCredentialRequestResponse = unsupported;

export const createSiweMessage = unsupported;
export const fromHex = unsupported;
export const getAddress = unsupported;
export const toHex = unsupported;
