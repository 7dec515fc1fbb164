/** Where the share service hands things: the platform share sheet and the clipboard, when there. */
export interface ShareTargets {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

/** How a picture is fetched: `fetch` in the app, a stand-in in tests. */
export type FetchPicture = (address: string) => Promise<Response>;

/** How a share sheet fails when the user closes it. */
export const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';
