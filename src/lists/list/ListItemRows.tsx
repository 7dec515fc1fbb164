/*
 * Renders the items of a list as tappable cards and reports a tap with the whole item. Each card
 * combines the item's content with an optional rank and an optional note. The content part can
 * also be used alone and picks its layout from whichever preview the item carries.
 */
import type { UserListItem } from '../../data/listItemRecords';
import { UserPreview } from '../../data/userRecords';
import { PosterImage } from '../../ui/PosterImage';
import { UserAvatar } from '../../ui/UserAvatar';

/** A title's poster and release date, or a person's picture and department. */
export function ListItemContent({ item }: { item: UserListItem }) {
  const media = item.mediaPreview;
  // Media wins if an item carries both previews, since the person is looked at further down. A
  // missing or empty release date leaves out the subtitle.
  if (media !== undefined) {
    return (
      <div className="ulp-item-content">
        <PosterImage imageUrl={media.posterUrl()} width={52} height={76} cornerRadius={8} />
        <div className="ulp-item-text">
          <span className="ulp-item-title">{media.title}</span>
          {(media.releaseDate ?? '') !== '' && <span className="ulp-item-subtitle">{media.releaseDate}</span>}
        </div>
      </div>
    );
  }
  const person = item.personPreview;
  // With neither preview the content is empty, but the card around it still appears, with its rank
  // and note, and can be tapped.
  if (person === undefined) return null;
  // `UserAvatar` takes a user, so the person is dressed up as one. The prefix turns person 7 into
  // `person_7`, which keeps the id distinct from that of a real user 7.
  const avatar = new UserPreview({
    id: `person_${person.id}`,
    username: person.name,
    name: person.name,
    profilePicture: person.profileImageUrl,
  });
  return (
    <div className="ulp-item-content">
      <UserAvatar user={avatar} size={52} />
      <div className="ulp-item-text">
        <span className="ulp-item-title">{person.name}</span>
        {person.departmentLabel !== '' && <span className="ulp-item-subtitle">{person.departmentLabel}</span>}
      </div>
    </div>
  );
}

interface ListItemRowsProps {
  items: readonly UserListItem[];
  ranked: boolean;
  onOpen: (item: UserListItem) => void;
}

/** One card per shown item; a ranked list numbers them by their place among the shown ones. */
export function ListItemRows({ items, ranked, onOpen }: ListItemRowsProps) {
  return (
    <div className="ulp-rows" data-testid="listItemRows">
      {items.map((item, index) => {
        // A missing note and one made of blanks both end up as an empty string, so neither leaves
        // an empty paragraph on the card.
        const note = (item.note ?? '').trim();
        return (
          <button
            type="button"
            key={item.listItemId}
            className="ulp-row"
            data-testid={`listItemRow_${item.listItemId}`}
            onClick={() => onOpen(item)}
          >
            <div className="ulp-row-main">
              {ranked && (
                <span className="ulp-rank" data-testid="listItemRank">
                  {index + 1}
                </span>
              )}
              <ListItemContent item={item} />
            </div>
            {note !== '' && <p className={ranked ? 'ulp-note ulp-note--ranked' : 'ulp-note'}>{note}</p>}
          </button>
        );
      })}
    </div>
  );
}
