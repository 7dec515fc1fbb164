import type { AppBadgeService } from '../app/bridges/AppBadgeService';
import type { ActivityFilter } from '../data/ActivityFilter';
import { ChangeNotifier } from '../data/ChangeNotifier';
import { ResetGeneration } from '../data/ResetGeneration';
import { type BadgeBucket, type BadgeCounts, badgeBucketForFilter } from './badgeCounts';

/** Where the counts come from, and where a bucket is marked seen. */
export interface BadgeCountsSource {
  getBadgeCounts(): Promise<BadgeCounts>;
  markNewsSeen(): Promise<BadgeCounts>;
}

const bucketCounters = {
  social: 'activity',
  releases: 'releases',
  news: 'news',
} as const satisfies Record<BadgeBucket, 'activity' | 'releases' | 'news'>;

/** The unread counts of the badges, mirrored on the app icon. */
export class BadgeCountsController extends ChangeNotifier {
  private counts = { messages: 0, activity: 0, releases: 0, news: 0 };
  private readonly generation = new ResetGeneration();

  constructor(
    private readonly appBadge: AppBadgeService,
    private readonly api: BadgeCountsSource,
  ) {
    super();
  }

  get messages(): number {
    return this.counts.messages;
  }

  get activity(): number {
    return this.counts.activity;
  }

  get releases(): number {
    return this.counts.releases;
  }

  get news(): number {
    return this.counts.news;
  }

  /**
   * Fetches the counts and applies them; a failed fetch leaves them as they are, and counts that
   * arrive after a reset belong to the account that was signed out.
   */
  async refresh(): Promise<void> {
    const generation = this.generation.current;
    let counts: BadgeCounts;
    try {
      counts = await this.api.getBadgeCounts();
    } catch {
      return;
    }
    if (this.generation.isCurrent(generation)) await this.applyCounts(counts);
  }

  /**
   * Tells the backend the news was seen and takes the counts it answers. When that fails the
   * news count is cleared here all the same, so the dot goes away.
   */
  async markNewsSeen(): Promise<void> {
    const generation = this.generation.current;
    let counts: BadgeCounts;
    try {
      counts = await this.api.markNewsSeen();
    } catch {
      if (!this.generation.isCurrent(generation)) return;
      this.counts = { ...this.counts, news: 0 };
      this.notifyListeners();
      await this.setAppIconBadge();
      return;
    }
    if (this.generation.isCurrent(generation)) await this.applyCounts(counts);
  }

  async applyCounts(counts: BadgeCounts): Promise<void> {
    this.counts = {
      messages: counts.messages,
      activity: counts.activity,
      releases: counts.releases,
      news: counts.news,
    };
    this.notifyListeners();
    await this.setAppIconBadge();
  }

  /** The direct-message state's own count; a later refresh replaces it with the server's. */
  async setMessagesCount(count: number): Promise<void> {
    this.counts = { ...this.counts, messages: count };
    this.notifyListeners();
    await this.setAppIconBadge();
  }

  /** Zeroes the bucket's counter only: its callers notify and write the icon themselves. */
  clearBucket(bucket: BadgeBucket): void {
    const counter = bucketCounters[bucket];
    this.counts = { ...this.counts, [counter]: 0 };
  }

  /** Clears the filter's counter here, for when the backend could not be told it was seen. */
  async clearActivityFilter(filter: ActivityFilter): Promise<void> {
    this.clearBucket(badgeBucketForFilter(filter));
    this.notifyListeners();
    await this.setAppIconBadge();
  }

  /** The sign-out reset: every count 0, on the icon too. */
  async reset(): Promise<void> {
    this.generation.advance();
    this.counts = { messages: 0, activity: 0, releases: 0, news: 0 };
    this.notifyListeners();
    await this.setAppIconBadge();
  }

  private async setAppIconBadge(): Promise<void> {
    const { messages, activity, releases, news } = this.counts;
    try {
      await this.appBadge.setAppIconBadgeCount(messages + activity + releases + news);
    } catch {
      // the icon badge is a courtesy; the counts in the app stand
    }
  }
}
