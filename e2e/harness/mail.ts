import { expect } from 'vitest';

interface Mail {
  readonly subject: string;
  readonly links: readonly string[];
  readonly code?: string;
}

/** The mails the stand-in "sent" to an address, newest first. */
async function mailsTo(backendUrl: string, email: string): Promise<Mail[]> {
  const reply = await fetch(`${backendUrl}/__dev/mail?email=${encodeURIComponent(email)}`);
  expect(reply.status).toBe(200);
  return (await reply.json()) as Mail[];
}

/** The newest mail with this subject to an address, once it has arrived. */
export async function newestMail(backendUrl: string, email: string, subject: string): Promise<Mail> {
  const read = async () => (await mailsTo(backendUrl, email)).find((mail) => mail.subject === subject);
  await expect.poll(read).toBeDefined();
  return (await read()) as Mail;
}

/** The link of the newest sign-up confirmation mail to an address, once it has arrived. */
export async function confirmationLink(backendUrl: string, email: string): Promise<string> {
  const link = (await newestMail(backendUrl, email, 'Confirm your signup')).links[0];
  expect(link).toBeDefined();
  return link as string;
}
