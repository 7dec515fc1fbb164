import type { AppLinksSource } from './AppLinksSource';
import { opensAppPage } from './appLinks';

// The slice of the Navigation API used here; browsers without it fall back to link clicks.
interface NavigateEventLike extends Event {
  readonly navigationType: string;
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
  readonly formData: FormData | null;
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

interface BrowserWindow {
  readonly location: Location;
  readonly history: History;
  readonly document: Document;
  readonly navigation?: EventTarget;
}

/**
 * App links in a browser tab: the address the app was opened at, and later navigations to
 * the same origin that would open a page of the app (a tapped link), which stay in the app.
 */
export class BrowserAppLinksSource implements AppLinksSource {
  constructor(
    private readonly opensPage: (link: URL) => boolean = (link) => opensAppPage(link),
    private readonly win: BrowserWindow = window,
    private readonly basePath: string = import.meta.env.BASE_URL,
  ) {}

  async initialLink(): Promise<string | undefined> {
    const address = new URL(this.win.location.href);
    // Opened at the app's own start address: not a link.
    if (address.pathname === this.basePath) return undefined;
    if (this.opensPage(address)) {
      // The page opens in the app now; a reload must not open it a second time.
      this.win.history.replaceState(
        this.win.history.state,
        '',
        `${this.basePath}${address.search}${address.hash}`,
      );
    }
    return address.href;
  }

  listen(onLink: (link: URL) => void, onError: (error: unknown) => void): () => void {
    const take = (href: string, event: Event): void => {
      let link: URL;
      try {
        link = new URL(href);
      } catch {
        return;
      }
      if (link.origin !== this.win.location.origin || !this.opensPage(link)) return;
      event.preventDefault();
      try {
        onLink(link);
      } catch (error) {
        onError(error);
      }
    };
    const navigation = this.win.navigation;
    if (navigation) {
      const onNavigate = (event: Event) => {
        const navigate = event as NavigateEventLike;
        if (navigate.navigationType !== 'push' && navigate.navigationType !== 'replace') return;
        if (!navigate.cancelable || navigate.hashChange || navigate.destination.sameDocument) return;
        if (navigate.downloadRequest !== null || navigate.formData !== null) return;
        take(navigate.destination.url, navigate);
      };
      navigation.addEventListener('navigate', onNavigate);
      return () => navigation.removeEventListener('navigate', onNavigate);
    }
    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented || event.button !== 0) return;
      if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
      const anchor = (event.target as Element | null)?.closest?.('a[href]');
      if (!(anchor instanceof HTMLAnchorElement)) return;
      if ((anchor.target !== '' && anchor.target !== '_self') || anchor.hasAttribute('download')) return;
      take(anchor.href, event);
    };
    this.win.document.addEventListener('click', onClick, true);
    return () => this.win.document.removeEventListener('click', onClick, true);
  }
}
