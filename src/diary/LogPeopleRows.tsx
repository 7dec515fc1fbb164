import type { UserPreview } from '../data/userRecords';
import { UserAvatar } from '../ui/UserAvatar';
import { uniqueUserListById } from './uniqueUsers';
import './LogPeopleRows.css';

/** Where the rows stand: the log details page writes them small, feed cards in the secondary body style. */
export type LogPeopleRowsStyle = 'details' | 'feed';

const textClass: Record<LogPeopleRowsStyle, string> = {
  details: 'typo-caption',
  feed: 'typo-bodyMuted',
};

/** One username; two joined by " & "; else the first and how many more. */
export function joinPeopleNames(users: readonly UserPreview[]): string {
  const [first, second] = users;
  if (first === undefined) return '';
  if (users.length === 1) return first.username;
  if (users.length === 2) return `${first.username} & ${second?.username ?? ''}`;
  return `${first.username} and ${users.length - 1} more`;
}

interface LogPeopleRowProps {
  label: string;
  users: readonly UserPreview[];
  style?: LogPeopleRowsStyle;
}

/** Up to three overlapping avatars, then the label and the names on one line. */
export function LogPeopleRow({ label, users, style = 'details' }: LogPeopleRowProps) {
  const unique = uniqueUserListById(users);
  const shown = unique.slice(0, 3);
  return (
    <div className="log-people-row" data-testid="logPeopleRow">
      <div className="log-people-avatars" style={{ width: shown.length > 1 ? 44 : 24 }}>
        {shown.map((user, index) => (
          <div key={user.id} className="log-people-avatar" style={{ left: 12 * index }}>
            <UserAvatar user={user} size={24} />
          </div>
        ))}
      </div>
      <p className={`log-people-text ${textClass[style]}`}>{`${label} ${joinPeopleNames(unique)}`}</p>
    </div>
  );
}

interface LogPeopleRowsProps {
  watchedWith: readonly UserPreview[];
  recommendedBy: readonly UserPreview[];
  style?: LogPeopleRowsStyle;
}

/** "with" above "rec. by"; with neither list the rows take no room at all. */
export function LogPeopleRows({ watchedWith, recommendedBy, style = 'details' }: LogPeopleRowsProps) {
  const rows: [string, readonly UserPreview[]][] = [];
  if (watchedWith.length > 0) rows.push(['with', watchedWith]);
  if (recommendedBy.length > 0) rows.push(['rec. by', recommendedBy]);
  if (rows.length === 0) return null;
  return (
    <div className="log-people-rows">
      {rows.map(([label, users]) => (
        <LogPeopleRow key={label} label={label} users={users} style={style} />
      ))}
    </div>
  );
}
