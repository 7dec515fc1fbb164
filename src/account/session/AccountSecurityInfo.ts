/** What the account security page shows of the signed-in user's sign-in. */
export class AccountSecurityInfo {
  constructor(
    readonly email: string,
    /** The new address of an e-mail change not confirmed yet. */
    readonly pendingEmail: string | undefined,
    /** When the change mail was sent, as the backend wrote it. */
    readonly emailChangeSentAt: string | undefined,
    /** The sign-in providers, sorted ascending. */
    readonly providers: readonly string[],
  ) {}
}
