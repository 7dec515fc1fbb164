import type { UserListItem } from '../data/listItemRecords';
import { MediaCard } from '../data/mediaRecords';
import {
  MovieSearchResult,
  PersonSearchResult,
  type SearchResult,
  ShowSearchResult,
} from '../data/searchResults';

/** Every item of a list for editing, and the same items as search results in the same order. */
export class UserListEditItems {
  constructor(
    readonly items: readonly UserListItem[],
    /** Items that carry neither preview are left out. */
    readonly results: readonly SearchResult[],
  ) {}
}

/** The item as the item picker shows it; none for an item without any preview. */
export function searchResultForListItem(item: UserListItem): SearchResult | undefined {
  const media = item.mediaPreview;
  if (media !== undefined) {
    const card = new MediaCard({ media });
    return media.mediaType === 'show' ? new ShowSearchResult(card) : new MovieSearchResult(card);
  }
  return item.personPreview === undefined ? undefined : new PersonSearchResult(item.personPreview);
}

/** One page of a list's items after an item (none for the first page). */
export type ListItemPageSource = (
  after: UserListItem | undefined,
  limit: number,
) => Promise<readonly UserListItem[]>;

const editPageSize = 50;

/** Every item, page by page; none when any page fails, never a part. */
export async function loadAllUserListItems(
  fetchPage: ListItemPageSource,
): Promise<UserListEditItems | undefined> {
  const items: UserListItem[] = [];
  try {
    for (;;) {
      const page = await fetchPage(items.at(-1), editPageSize);
      if (page.length === 0) break;
      items.push(...page);
      if (page.length < editPageSize) break;
    }
  } catch {
    return undefined;
  }
  const results = items.flatMap((item) => searchResultForListItem(item) ?? []);
  return new UserListEditItems(items, results);
}
