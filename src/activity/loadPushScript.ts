import type { PushClient } from './pushClient';

type Deferred =
  ((client: PushClient) => void | Promise<void>)[] | { push(callback: (client: PushClient) => void): void };

declare global {
  interface Window {
    OneSignalDeferred?: Deferred;
  }
}

/**
 * Adds the provider's page script and answers its client once the script hands it over through
 * the deferred queue. Only the configured address is ever loaded.
 */
export function loadPushScript(address: string): Promise<PushClient> {
  return new Promise<PushClient>((resolve, reject) => {
    const url = new URL(address, window.location.href);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      reject(new Error(`Push script address is not http(s): ${url.protocol}`));
      return;
    }
    window.OneSignalDeferred ??= [];
    window.OneSignalDeferred.push((client) => resolve(client));
    const script = document.createElement('script');
    script.src = url.href;
    script.async = true;
    script.defer = true;
    script.addEventListener('error', () => reject(new Error(`Push script failed to load: ${url.href}`)));
    document.head.append(script);
  });
}
