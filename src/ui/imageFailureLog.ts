/** The cached stage is the browser's own image loading with its HTTP cache. */
export const cachedImageStage = 'browser_image_cache';
export const fallbackImageStage = 'direct_network_fallback';

/** The address without its query and fragment, where signed links carry their tokens. */
export function addressForLog(url: string | undefined): string {
  if (url === undefined) return 'null';
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** One developer-log line per failed image stage; nothing reaches the user. */
export function logImageFailure(stage: string, url: string | undefined, error: unknown): void {
  console.debug(
    `[QuorvelNetworkImage] stage=${stage} url=${addressForLog(url)} error=${String(error)}`,
    error,
  );
}
