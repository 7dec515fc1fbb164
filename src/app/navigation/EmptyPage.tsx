import { PageFrame } from './PageFrame';

/** What a route shows when it was opened without the destination its page needs. */
export function EmptyPage() {
  return <PageFrame testId="empty-page" />;
}
