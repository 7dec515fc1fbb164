import { useContext, useEffect, useState } from 'react';
import { MentionServicesContext } from './MentionServicesContext';
import { extractMentionedUserIds } from './mentionPatterns';
import type { MentionUsernames } from './ParsedMarkup';

const noNames: MentionUsernames = new Map();

/**
 * The usernames of a text's mentions, and whether their lookup is still running. A new text starts
 * a new lookup with no names; an answer for an older text, or after the view went away, is dropped.
 */
export function useMentionUsernames(text: string | undefined): {
  usernames: MentionUsernames;
  pending: boolean;
} {
  const { resolveUsernames } = useContext(MentionServicesContext);
  const [answer, setAnswer] = useState<{ text: string; usernames: MentionUsernames }>();
  const wantsLookup =
    text !== undefined && resolveUsernames !== undefined && extractMentionedUserIds(text).size > 0;

  useEffect(() => {
    if (!wantsLookup || text === undefined || resolveUsernames === undefined) return;
    let current = true;
    resolveUsernames(text).then(
      (usernames) => {
        if (current) setAnswer({ text, usernames });
      },
      () => {
        if (current) setAnswer({ text, usernames: noNames });
      },
    );
    return () => {
      current = false;
    };
  }, [wantsLookup, text, resolveUsernames]);

  const answered = answer !== undefined && answer.text === text;
  return { usernames: answered ? answer.usernames : noNames, pending: wantsLookup && !answered };
}
