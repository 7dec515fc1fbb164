/*
 * Checks a settings row whose text and switch both flip one boolean: the value reported by a
 * click, the accessible name and description, and the disabled state without a handler. The row
 * stores nothing, so a click reports the negation of the `value` passed in.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SettingsSwitchRow } from './SettingsSwitchRow';

describe('SettingsSwitchRow', () => {
  it.each<[string, boolean, 'text' | 'switch', boolean]>([
    ['a tap on the text of an on row turns it off', true, 'text', false],
    ['a tap on the text of an off row turns it on', false, 'text', true],
    ['flipping the switch gives the new value once', true, 'switch', false],
  ])('%s', async (_name, value, target, expected) => {
    const onChanged = vi.fn();
    render(<SettingsSwitchRow value={value} onChanged={onChanged} title="Release alerts" />);
    await userEvent.click(
      target === 'text' ? screen.getByText('Release alerts') : screen.getByRole('switch'),
    );
    // Comparing the whole call list also catches a double flip: a click on the switch would bubble
    // to the row and add a second [false] if it were not stopped.
    expect(onChanged.mock.calls).toEqual([[expected]]);
  });

  it('is named by its title and described by the line under it', () => {
    render(
      <SettingsSwitchRow
        value
        onChanged={() => {}}
        title="Watching"
        subtitle="Track all shows you're watching"
      />,
    );
    const control = screen.getByRole('switch', { name: 'Watching' });
    expect(control).toHaveAccessibleDescription("Track all shows you're watching");
  });

  it('without an action the switch shows disabled', () => {
    render(<SettingsSwitchRow value title="Release alerts" subtitle="New episodes" />);
    expect(screen.getByRole('switch', { name: 'Release alerts' })).toBeDisabled();
  });
});
