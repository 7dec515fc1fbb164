import { authCallbackPath } from '../../data/backendClient';
import { webOriginAddress } from './webOriginAddress';

let built: string | undefined;

/** Where confirmation and e-mail change links lead back to: the app's web origin and the callback path. */
export function authCallbackUrl(): string {
  built ??= webOriginAddress(authCallbackPath);
  return built;
}
