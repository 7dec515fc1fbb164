/*
 * Renders a lazily loaded page whose import fails at first, once as a pushed page and once at the
 * root of a tab. The failure view must offer Back, which pops, only when pushed. The import is
 * then let through, and "Try Again" has to bring the real page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorPopContext } from '../../ui/popRoute';
import { lazyPage } from './lazyPage';
import { PushedRouteContext } from './RouteContext';

function Settings() {
  return <h1>Settings</h1>;
}

/** A page whose code fails to load until `arrive()`. */
function pageLoadingOffline() {
  let arrived = false;
  const Page = lazyPage(async () => {
    // The flag is read anew on each call, so however often the loader retries, every import before
    // `arrive()` rejects.
    if (!arrived) throw new TypeError('Importing a module script failed.');
    return { Settings };
  }, 'Settings');
  return { Page, arrive: () => (arrived = true) };
}

describe('a page whose code could not load', () => {
  it.each([
    ['pushed, keeps its way back', true, 1],
    ['at the root of its tab, has no way back to offer', false, 0],
  ])('%s beside "Try Again", which opens it once the code comes', async (_case, pushed, backs) => {
    const { Page, arrive } = pageLoadingOffline();
    const pop = vi.fn();
    render(
      <StrictMode>
        <NavigatorPopContext.Provider value={pop}>
          <PushedRouteContext.Provider value={pushed}>
            <Page />
          </PushedRouteContext.Provider>
        </NavigatorPopContext.Provider>
      </StrictMode>,
    );
    await screen.findByText("Couldn't load this page");
    // Counting with `queryAllByRole` lets the root case expect 0, where `getByRole` would throw.
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(backs);
    if (pushed) {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(pop).toHaveBeenCalledTimes(1);
    }
    arrive();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByRole('heading', { name: 'Settings' });
  });
});
