/**
 * A counter that moves on whenever work begun earlier becomes stale: a sign-out reset, an account
 * switch, a cancelled timer. Asynchronous work captures it before its first wait and acts on its
 * result only while it is still current, so a reply that lands late changes nothing.
 */
export class ResetGeneration {
  private value = 0;

  get current(): number {
    return this.value;
  }

  isCurrent(captured: number): boolean {
    return captured === this.value;
  }

  advance(): void {
    this.value += 1;
  }
}
