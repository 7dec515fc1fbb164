import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { themeColors } from '../../ui/theme';
import './peopleLists.css';

/** A centred icon, title and grey message where a people list has nothing to show. */
export function PeopleEmptyState({ title, icon, message }: { title: string; icon: string; message: string }) {
  return (
    <div className="people-empty-state" data-testid="peopleEmptyState">
      <QuorvelIcon name={icon} size={42} color={themeColors.grey} />
      <h2 className="people-empty-state__title">{title}</h2>
      <p className="people-empty-state__message">{message}</p>
    </div>
  );
}
