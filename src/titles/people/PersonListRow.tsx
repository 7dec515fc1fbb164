import type { Person } from '../../data/personRecords';
import { PersonListAvatar } from './PersonListAvatar';
import './PersonListRow.css';

/** A person in a list: photo, name and one grey line; a tap opens them. */
export function PersonListRow({
  person,
  subtitle,
  onTap,
}: {
  person: Person;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="person-list-row" onClick={onTap} data-testid="personListRow">
      <PersonListAvatar imageUrl={person.profileImageUrl} size={60} starSize={28} />
      <span className="person-list-row__text">
        <span className="person-list-row__name">{person.name}</span>
        <span className="person-list-row__subtitle">{subtitle}</span>
      </span>
    </button>
  );
}
