const dayMs = 24 * 60 * 60 * 1000;

/**
 * How many imports one account may start in a day, both sources together. A history import is one
 * run, and perhaps a second after changing its options; a day of five runs writes at most
 * 100 000 logs, since one run writes at most `maxImportRows`.
 */
export const importRunsPerDay = 5;

/** The imports each account started in the last day, kept in memory like the runs themselves. */
export class ImportRunLedger {
  private readonly started = new Map<string, number[]>();

  /** Counts a run the user starts now; false, counting nothing, when the day's runs are used up. */
  start(userId: string, now: number): boolean {
    const recent = (this.started.get(userId) ?? []).filter((at) => at > now - dayMs);
    if (recent.length >= importRunsPerDay) {
      this.started.set(userId, recent);
      return false;
    }
    this.started.set(userId, [...recent, now]);
    return true;
  }
}
