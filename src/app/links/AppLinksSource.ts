/** The platform's app links: the one that launched the app and those that arrive later. */
export interface AppLinksSource {
  /** The launching link as text; none when the app was not opened by a link. */
  initialLink(): Promise<string | undefined>;
  /** Listens to later links; returns the unsubscribe. */
  listen(onLink: (link: URL) => void, onError: (error: unknown) => void): () => void;
}
