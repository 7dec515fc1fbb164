import { appLinkDestination, isAppWebHost, isListLink } from '../app/links/appLinks';
import { webOriginHost } from '../app/links/webOriginHost';

const appScheme = 'quorvel:';

/**
 * The universal link a news deep link opens: a link of the app's web origin that the router
 * knows or that names a list, or a "quorvel" link turned into one (its host and first path segment, or its first two
 * path segments). None for anything else, which then falls to the item's other links.
 */
export function newsDeepLinkTarget(link: string, webHost: string = webOriginHost()): URL | undefined {
  if (!URL.canParse(link)) return undefined;
  const url = new URL(link);
  if (url.protocol === appScheme) {
    const segments = [url.hostname, ...url.pathname.split('/')].filter((segment) => segment !== '');
    if (segments.length < 2 || webHost === '') return undefined;
    const rebuilt = new URL(`https://${webHost}`);
    rebuilt.pathname = `/${segments[0]}/${segments[1]}`;
    return opensInApp(rebuilt, webHost) ? rebuilt : undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (!isAppWebHost(url.hostname, webHost)) return undefined;
  return opensInApp(url, webHost) ? url : undefined;
}

function opensInApp(link: URL, webHost: string): boolean {
  return isListLink(link, webHost) || appLinkDestination(link, webHost) !== undefined;
}
