/*
 * Runs the welcome screen against a started session fixture inside a modal host, so that taps pass
 * through the real terms state and sheet opening. The tests follow the way in by e-mail, from the
 * refused tap without accepted terms to the single open sheet, and check that a sign-out reason
 * reaches the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NativeModalHost } from '../../ui/modal/NativeModalHost';
import { prepareSheetTests } from './prepareSheetTests';
import { SessionFixture } from './sessionTestHarness';
import { WelcomeScreen } from './WelcomeScreen';

prepareSheetTests();

async function welcome() {
  const fixture = await SessionFixture.create();
  await fixture.session.start();
  render(
    <NativeModalHost history={null}>
      <WelcomeScreen session={fixture.session} />
    </NativeModalHost>,
  );
  return fixture;
}

/**
 * Functions rather than stored elements, so each use queries the DOM as it stands after the latest
 * render.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue with email' });
const termsBox = () => screen.getByRole('checkbox');

describe('the welcome screen', () => {
  it('greets and offers the legal pages', async () => {
    await welcome();
    expect(screen.getByRole('heading', { name: 'Quorvel Ruvod' })).toBeInTheDocument();
    expect(screen.getByText('Rate Movies & TV Shows with Friends.')).toBeInTheDocument();
    // Stubbed so that no window opens and the address and feature string can be checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(open).toHaveBeenCalledWith(
      `${window.location.origin}/privacy-policy/`,
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('asks for the terms before opening the sheet; ticking the box clears the request', async () => {
    await welcome();
    fireEvent.click(continueButton());
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Accept the terms and age confirmation to continue with email.',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(termsBox());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens one sheet for two quick taps', async () => {
    await welcome();
    fireEvent.click(termsBox());
    // No await separates the two taps, so the second lands while the first is still opening the
    // sheet.
    fireEvent.click(continueButton());
    fireEvent.click(continueButton());
    // The sheet's content is a chunk of its own; the sheet fills once it has loaded.
    await act(() => import('./EmailAuthSheet'));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Create Account' })).toBeInTheDocument();
  });

  it('shows why the user is signed out', async () => {
    const fixture = await welcome();
    // Wrapped in act so that the render caused by the session's change is done before the status
    // line is read.
    await act(() => fixture.session.signOut('Unable to load your Quorvel profile right now.'));
    expect(screen.getByRole('status')).toHaveTextContent('Unable to load your Quorvel profile right now.');
  });
});
