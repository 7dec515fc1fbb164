import { createContext } from 'react';
import type { MentionUsernames } from './ParsedMarkup';

/**
 * What user-text views need from the app: the usernames behind the mention tokens of a text (the
 * shared, cached lookup over the profile repository; it never fails, a failure gives an empty map)
 * and the way to open a user's profile. Without a resolver mentions stay as raw tokens; without
 * an opener a mention tap does nothing.
 */
export interface MentionServices {
  readonly resolveUsernames?: (text: string) => Promise<MentionUsernames>;
  readonly openProfile?: (userId: string) => void;
}

export const MentionServicesContext = createContext<MentionServices>({});
