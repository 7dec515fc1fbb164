import type { ServerResponse } from 'node:http';

export interface PushMessage {
  readonly notificationId: string;
  readonly title: string;
  readonly body: string;
  readonly additionalData: Record<string, unknown>;
}

interface Page {
  readonly res: ServerResponse;
  /** Whether the session the page listens with is still signed in. */
  readonly live: () => boolean;
}

/** The open pages of the stand-in push script, by the external user id they logged in with. */
export class PushHub {
  private readonly pages = new Map<string, Set<Page>>();
  private sent = 0;

  subscribe(externalId: string, res: ServerResponse, live: () => boolean): void {
    let pages = this.pages.get(externalId);
    if (!pages) {
      pages = new Set();
      this.pages.set(externalId, pages);
    }
    const page: Page = { res, live };
    pages.add(page);
    res.on('close', () => pages.delete(page));
  }

  /**
   * Sends to every page of the user; answers how many got it. A page whose session has ended, by a
   * sign-out or the account's deletion, gets nothing and its stream ends, as realtime channels do.
   */
  deliver(externalId: string, message: Omit<PushMessage, 'notificationId'>): number {
    this.sent += 1;
    const full: PushMessage = { notificationId: `push-${this.sent}`, ...message };
    let delivered = 0;
    for (const page of [...(this.pages.get(externalId) ?? [])]) {
      if (!page.live()) {
        this.pages.get(externalId)?.delete(page);
        page.res.end();
        continue;
      }
      page.res.write(`event: notification\ndata: ${JSON.stringify(full)}\n\n`);
      delivered += 1;
    }
    return delivered;
  }
}
