import { createContext, useContext } from 'react';
import type { LogWatchController } from './LogWatchController';
import type { PeoplePageSource } from './UserSelectionController';

/** What the sheet's views find above them: the opening's controller and where followed people come from. */
export interface LogWatchScopeValue {
  readonly controller: LogWatchController;
  readonly people: PeoplePageSource;
}

export const LogWatchScope = createContext<LogWatchScopeValue | undefined>(undefined);

export function useLogWatchScope(): LogWatchScopeValue {
  const scope = useContext(LogWatchScope);
  if (scope === undefined) throw new Error('A log-watch view outside its sheet.');
  return scope;
}
