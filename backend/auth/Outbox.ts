import { normalizeEmail } from './AuthStore';

export interface Mail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  /** Links in the mail, in reading order. */
  readonly links: readonly string[];
  /** The one-time code a reauthentication mail carries. */
  readonly code?: string;
  readonly sentAt: string;
}

/**
 * Stands in for the mail service: every mail goes to the log and is kept for the development
 * mailbox endpoint. Kept in memory only.
 */
export class Outbox {
  private readonly mails: Mail[] = [];

  constructor(private readonly log: (line: string) => void) {}

  send(mail: Mail): void {
    this.mails.push({ ...mail, to: normalizeEmail(mail.to) });
    this.log(`\n--- mail to ${mail.to}: ${mail.subject}\n${mail.text}\n---`);
  }

  /** The address's mails, newest first. */
  mailsTo(address: string): readonly Mail[] {
    const wanted = normalizeEmail(address);
    return this.mails.filter((mail) => mail.to === wanted).reverse();
  }
}
