import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { themeColors } from '../../ui/theme';
import './peoplePill.css';
import './PersonFavoriteToggle.css';

/** The heart pill of the person page; inert and greyed while a change is saving. */
export function PersonFavoriteToggle({
  isFavorite,
  updating,
  onToggle,
}: {
  isFavorite: boolean;
  updating: boolean;
  onToggle: () => void;
}) {
  const heartColor = updating ? 0xb38e8e93 : isFavorite ? themeColors.primary : 0xffffffff;
  return (
    <button
      type="button"
      className="people-pill person-favorite-toggle"
      data-favorite={isFavorite}
      aria-pressed={isFavorite}
      aria-busy={updating}
      // The two lines read as one name, in the words they show.
      aria-label={isFavorite ? 'Remove Favorites' : 'Add to Favorites'}
      onClick={updating ? undefined : onToggle}
      data-testid="personFavoriteToggle"
    >
      <span className="people-pill__badge person-favorite-toggle__badge">
        <QuorvelIcon name="heart-cool-icon" size={20} color={heartColor} />
        {isFavorite && <span className="person-favorite-toggle__dot" />}
      </span>
      <span className="people-pill__text">
        <span className="people-pill__caption">{isFavorite ? 'Remove' : 'Add to'}</span>{' '}
        <span className="people-pill__label">Favorites</span>
      </span>
    </button>
  );
}
