/*
 * Checks that a mention in a text shows its username and opens the profile. The real MarkupText is
 * rendered inside the provider, with a fake repository and fake tab navigation at the two ends, so
 * the lookup in between is the real one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MarkupText } from '../ui/MarkupText';
import { ProfileViewDestination } from './navigation/destinations';
import { type MentionDependencies, SignedInMentionServices } from './SignedInMentionServices';

const benId = '85ed6283-7c1a-4f0e-9b43-2d6f1c0a9e11';

function renderShell(
  usernamesByIds: (ids: readonly string[]) => Promise<ReadonlyMap<string, string>>,
  text = `watched with @{user:${benId}}`,
) {
  const push = vi.fn();
  // Only the members the mention services use are present, hence the cast.
  const dependencies = {
    profileRepository: { usernamesByIds: vi.fn(usernamesByIds) },
    tabNavigation: { push },
  } as unknown as MentionDependencies;
  render(
    <SignedInMentionServices {...dependencies}>
      <MarkupText text={text} />
    </SignedInMentionServices>,
  );
  return { push, usernamesByIds: dependencies.profileRepository.usernamesByIds };
}

describe('mentions on any page of the shell', () => {
  it('shows the username and opens the profile on the tab in view', async () => {
    const { push, usernamesByIds } = renderShell(async () => new Map([[benId, 'ben_tallis']]));
    // The name arrives after a module load and an asynchronous lookup, so the link has to be
    // waited for.
    await userEvent.click(await screen.findByRole('link', { name: '@ben_tallis' }));
    expect(usernamesByIds).toHaveBeenCalledWith([benId]);
    expect(push).toHaveBeenCalledOnce();
    // push is called with the destination alone, so tab reads as undefined here; naming a tab
    // would break the expectation below.
    const [destination, tab] = push.mock.calls[0] ?? [];
    expect([
      destination instanceof ProfileViewDestination,
      (destination as ProfileViewDestination).userId,
      tab,
    ]).toEqual([true, benId, undefined]);
  });

  it('keeps the raw token when the lookup fails', async () => {
    // Another text than above: names found once are kept for the text that showed them.
    const text = `rewatched with @{user:${benId}}`;
    renderShell(async () => {
      throw new Error('offline');
    }, text);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
