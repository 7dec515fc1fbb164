/*
 * Drives `useTabList` through a small real tab list and reads the results from the DOM: focus,
 * `tabIndex`, `aria-selected` and the ids tying tabs to panels. `Tabs` holds the selection and
 * gives it back to the hook, so a key press travels from the focused tab to the list's handler
 * and, when it selects, through `onClick` into state. Most cases begin on 'shows', the middle of
 * three tabs, so one step either way stays inside the row and a second goes round.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { tabPanelProps } from './tabListIds';
import { type TabActivation, useTabList } from './useTabList';

const keys = ['movies', 'shows', 'lists'] as const;
type Key = (typeof keys)[number];

function Tabs({
  activation,
  initial,
  onSelect,
}: {
  activation: TabActivation;
  initial: Key | undefined;
  onSelect?: (key: Key) => void;
}) {
  const [selected, setSelected] = useState<Key | undefined>(initial);
  // Every selection passes through here, by way of a tab's `onClick`. The hook is given no
  // callback for selecting, so in automatic mode the arrows too must end in a click on the tab.
  const choose = (key: Key) => {
    onSelect?.(key);
    setSelected(key);
  };
  const tabs = useTabList({ keys, selected, activation });
  return (
    <>
      <button type="button">Before</button>
      <div role="tablist" {...tabs.listProps} aria-label="Profile">
        {keys.map((key) => (
          <button key={key} type="button" role="tab" {...tabs.tabProps(key)} onClick={() => choose(key)}>
            {key}
          </button>
        ))}
      </div>
      {keys.map((key) => (
        <section key={key} role="tabpanel" {...tabPanelProps(tabs.stem, key)} hidden={key !== selected}>
          {key} page
        </section>
      ))}
      <button type="button">After</button>
    </>
  );
}

/**
 * 'none' stands for no selection because passing `undefined` would bring in the default, 'shows'.
 */
function renderTabs(activation: TabActivation, initial: Key | 'none' = 'shows') {
  const onSelect = vi.fn();
  render(
    <StrictMode>
      <Tabs activation={activation} initial={initial === 'none' ? undefined : initial} onSelect={onSelect} />
    </StrictMode>,
  );
  return onSelect;
}

/**
 * The event goes to whichever element has focus and bubbles up to the `onKeyDown` of the tablist,
 * so a test must focus a tab first.
 */
const press = (key: string) => fireEvent.keyDown(document.activeElement ?? document.body, { key });
const focusedName = () => document.activeElement?.textContent;
const tabStops = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.tabIndex === 0)
    .map((tab) => tab.textContent);
const selectedName = () => screen.getByRole('tab', { selected: true }).textContent;

describe('useTabList', () => {
  describe('the Tab stop', () => {
    it('is the selected tab alone', () => {
      renderTabs('automatic');
      expect(tabStops()).toEqual(['shows']);
    });

    it('is the first tab when none is selected', () => {
      renderTabs('manual', 'none');
      expect(tabStops()).toEqual(['movies']);
      expect(screen.queryByRole('tab', { selected: true })).toBeNull();
    });

    it('stays on the selected tab while the arrows move focus', () => {
      renderTabs('manual');
      screen.getByRole('tab', { name: 'shows' }).focus();
      // Focus is now on 'lists', but `tabIndex` follows `selected`, which manual activation leaves
      // at 'shows'.
      press('ArrowRight');
      expect(focusedName()).toBe('lists');
      expect(tabStops()).toEqual(['shows']);
    });
  });

  describe('the keys', () => {
    it.each([
      ['ArrowRight moves to the next tab', ['ArrowRight'], 'lists'],
      ['ArrowRight from the last goes round to the first', ['ArrowRight', 'ArrowRight'], 'movies'],
      ['ArrowLeft moves to the one before', ['ArrowLeft'], 'movies'],
      ['ArrowLeft from the first goes round to the last', ['ArrowLeft', 'ArrowLeft'], 'lists'],
      ['Home goes to the first', ['Home'], 'movies'],
      ['End goes to the last', ['End'], 'lists'],
      ['ArrowDown is not the row\u2019s key', ['ArrowDown'], 'shows'],
    ])('%s', (_case, presses, expected) => {
      renderTabs('manual');
      screen.getByRole('tab', { name: 'shows' }).focus();
      // Each press starts from where the last one left focus: two ArrowRights go from 'shows' to
      // 'lists' and then round to 'movies'.
      for (const key of presses) press(key);
      expect(focusedName()).toBe(expected);
    });

    it('selects as it moves when activation is automatic', () => {
      const onSelect = renderTabs('automatic');
      screen.getByRole('tab', { name: 'shows' }).focus();
      press('ArrowRight');
      expect(selectedName()).toBe('lists');
      press('Home');
      expect(selectedName()).toBe('movies');
      // One call for each move, in order, also under StrictMode.
      expect(onSelect.mock.calls).toEqual([['lists'], ['movies']]);
    });

    it('only moves focus when activation is manual; Enter or a tap selects', () => {
      const onSelect = renderTabs('manual');
      screen.getByRole('tab', { name: 'shows' }).focus();
      press('End');
      expect(selectedName()).toBe('shows');
      expect(onSelect).not.toHaveBeenCalled();
      // The click stands for both Enter and a tap: a browser turns Enter on a focused button into
      // a click, which a simulated `keyDown` does not do.
      fireEvent.click(document.activeElement!);
      expect(selectedName()).toBe('lists');
    });
  });

  it('ties each tab to its panel and each panel to its tab', () => {
    renderTabs('automatic');
    for (const tab of screen.getAllByRole('tab')) {
      const panel = document.getElementById(tab.getAttribute('aria-controls') ?? '');
      expect(panel?.getAttribute('role')).toBe('tabpanel');
      expect(panel?.getAttribute('aria-labelledby')).toBe(tab.id);
    }
    // The panel's accessible name comes from its tab through `aria-labelledby`, and the hidden
    // panels are left out of role queries.
    expect(screen.getByRole('tabpanel', { name: 'shows' })).toHaveTextContent('shows page');
  });
});
