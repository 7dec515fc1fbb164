import { expect } from 'vitest';

interface Mail {
  readonly subject: string;
  readonly links: readonly string[];
}

/** The mails the stand-in "sent" to an address, newest first. */
export async function mailsTo(backendUrl: string, email: string): Promise<Mail[]> {
  const reply = await fetch(`${backendUrl}/__dev/mail?email=${encodeURIComponent(email)}`);
  expect(reply.status).toBe(200);
  return (await reply.json()) as Mail[];
}

/** The link of the newest sign-up confirmation mail to an address, once it has arrived. */
export async function confirmationLink(backendUrl: string, email: string): Promise<string> {
  await expect.poll(async () => (await mailsTo(backendUrl, email)).length).toBeGreaterThan(0);
  const [newest] = await mailsTo(backendUrl, email);
  const link = newest?.links[0];
  expect(newest?.subject).toBe('Confirm your signup');
  expect(link).toBeDefined();
  return link as string;
}
