/*
 * Checks how a placeholder turns a code name into a title, and how the route around it decides
 * between a bar with a way back and a plain heading. The contexts are filled by hand, so no
 * navigator is needed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorPopContext } from '../../ui/popRoute';
import { MessagesDestination } from './destinations';
import { PlaceholderPage, plainPageTitle } from './PlaceholderPage';
import { RouteContext } from './RouteContext';
import { RoutePaths, rootRouteName } from './routePaths';
import { Tabs } from './Tabs';

function showPlaceholder(routeName: string) {
  const pop = vi.fn();
  render(
    <NavigatorPopContext.Provider value={pop}>
      <RouteContext.Provider value={{ id: 1, name: routeName, argument: new MessagesDestination() }}>
        <PlaceholderPage page="MessagesInboxScreen" tab={Tabs.home} destination={new MessagesDestination()} />
      </RouteContext.Provider>
    </NavigatorPopContext.Provider>,
  );
  return pop;
}

describe('a placeholder page', () => {
  // One trailing "Screen" or "Page" is cut first, then a space goes in wherever a capital follows
  // a small letter or digit: "ProfileViewPage" becomes "ProfileView", then "Profile View".
  it.each([
    ['ReleaseAlertSettingsScreen', 'Release Alert Settings'],
    ['LetterboxdImportScreen', 'Letterboxd Import'],
    ['ProfileViewPage', 'Profile View'],
    ['TopUsersScreen', 'Top Users'],
  ])('titles %s as %j', (page, title) => {
    expect(plainPageTitle(page)).toBe(title);
  });

  it('pushed, has the bar with the way back and a plain title, without code names', async () => {
    const pop = showPlaceholder(RoutePaths.messages);
    expect(screen.getByRole('heading').textContent).toBe('Messages Inbox');
    // The code name does remain in the data-page attribute; this query looks at text content only.
    expect(screen.queryByText(/Screen|Destination/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledOnce();
  });

  it('as a tab root, has its plain title and no way back', () => {
    // Only the route name differs from the pushed case, since the page counts as pushed whenever
    // that name is not rootRouteName.
    showPlaceholder(rootRouteName);
    expect(screen.getByRole('heading').textContent).toBe('Messages Inbox');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
