/*
 * Renders the two blocking screens over a fake session and checks what they take from it: the
 * maintenance text, which follows the session's notifications, and the address the update button
 * opens. Both have a default for when the session's value is missing or unusable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { appWebsiteUri } from './appWebsiteUri';
import { MaintenanceScreen, UpdateRequiredScreen } from './GateScreens';

class FakeGateSession extends ChangeNotifier {
  maintenanceMessage: string | undefined;
  updateLink: string | undefined;

  /**
   * Assigns before notifying, because a listener that reads the session must find the new values;
   * fields left out of the argument keep theirs.
   */
  change(fields: { maintenanceMessage?: string; updateLink?: string }): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}

describe('MaintenanceScreen', () => {
  // Blank text counts as no message: three spaces give the same default as undefined.
  it.each([
    ['the backend message', 'Back at noon.', 'Back at noon.'],
    ['the default for none', undefined, "We're currently performing maintenance. Please check back soon."],
    ['the default for blanks', '   ', "We're currently performing maintenance. Please check back soon."],
  ])('shows %s', (_name, message, shown) => {
    const session = new FakeGateSession();
    // Set without notifying, since the screen is not mounted yet and reads it on its first render.
    session.maintenanceMessage = message;
    render(<MaintenanceScreen session={session} />);
    expect(screen.getByRole('heading', { name: 'Maintenance' })).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('follows the session when the message changes', () => {
    const session = new FakeGateSession();
    render(<MaintenanceScreen session={session} />);
    // Wrapped in act so the render caused by the notification is finished before the text is
    // looked up.
    act(() => session.change({ maintenanceMessage: 'Almost done.' }));
    expect(screen.getByText('Almost done.')).toBeInTheDocument();
  });
});

describe('UpdateRequiredScreen', () => {
  // A script link is handled like a missing one, so the button opens the web origin in both cases.
  it.each([
    ['the https store link', 'https://store.example/app', 'https://store.example/app'],
    ['the web origin without a link', undefined, appWebsiteUri()],
    ['the web origin instead of a script link', 'javascript:alert(1)', appWebsiteUri()],
  ])('opens %s', (_name, link, opened) => {
    const session = new FakeGateSession();
    session.updateLink = link;
    const openUrl = vi.fn();
    render(<UpdateRequiredScreen session={session} openUrl={openUrl} />);
    expect(screen.getByText('A newer version of Quorvel is required to continue.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Update Quorvel' }));
    expect(openUrl).toHaveBeenCalledWith(opened);
  });
});
