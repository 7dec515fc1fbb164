import type { ServerResponse } from 'node:http';

export interface PushMessage {
  readonly notificationId: string;
  readonly title: string;
  readonly body: string;
  readonly additionalData: Record<string, unknown>;
}

/** The open pages of the stand-in push script, by the external user id they logged in with. */
export class PushHub {
  private readonly pages = new Map<string, Set<ServerResponse>>();
  private sent = 0;

  subscribe(externalId: string, res: ServerResponse): void {
    let pages = this.pages.get(externalId);
    if (!pages) {
      pages = new Set();
      this.pages.set(externalId, pages);
    }
    pages.add(res);
    res.on('close', () => pages.delete(res));
  }

  /** Sends to every page of the user; answers how many got it. */
  deliver(externalId: string, message: Omit<PushMessage, 'notificationId'>): number {
    this.sent += 1;
    const full: PushMessage = { notificationId: `push-${this.sent}`, ...message };
    const pages = [...(this.pages.get(externalId) ?? [])];
    for (const res of pages) res.write(`event: notification\ndata: ${JSON.stringify(full)}\n\n`);
    return pages.length;
  }
}
