/**
 * A counter that every reset moves on. Asynchronous work captures it before its first wait and
 * acts on its result only while it is still current, so a reply that lands after a sign-out or an
 * account switch changes nothing.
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
