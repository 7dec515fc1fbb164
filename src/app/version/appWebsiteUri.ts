import { settings } from '../../data/settings';

let built: string | undefined;

/** The app's web origin as an address, built once on first use. */
export function appWebsiteUri(): string {
  built ??= new URL(settings.webOrigin).href;
  return built;
}
