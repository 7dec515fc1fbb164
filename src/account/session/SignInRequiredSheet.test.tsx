/*
 * Opens the sheet in a modal host and checks its wording and its two ways out. Every test goes
 * through one helper, which returns the sheet's pending result: the wording test drops it, while
 * the others press a button and await it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NativeModalHost } from '../../ui/modal/NativeModalHost';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import { prepareSheetTests } from './prepareSheetTests';
import type { SignInRequiredSheetResult } from './SignInPrompt';
import { SignInRequiredSheet } from './SignInRequiredSheet';

prepareSheetTests();

function open(actionPhrase: string) {
  render(<NativeModalHost history={null}>page</NativeModalHost>);
  // The definite assignment holds because act runs this synchronous callback before it returns.
  let result!: Promise<SignInRequiredSheetResult | undefined>;
  act(() => {
    result = showNativeSheet<SignInRequiredSheetResult>((route) => (
      <SignInRequiredSheet actionPhrase={actionPhrase} route={route} />
    ));
  });
  return result;
}

describe('the "Sign In Required" sheet', () => {
  it.each([
    ['manage your lists', 'Sign in to manage your lists'],
    ['manageMediaLog', 'Sign in to manage your logs'],
  ])('reads the phrase %j as %j', (phrase, text) => {
    // Nothing here closes the sheet, so awaiting its result would hang; void marks the promise as
    // deliberately dropped.
    void open(phrase);
    expect(screen.getByRole('heading', { name: 'Sign In Required' })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('Create an account or sign in to keep going.')).toBeInTheDocument();
    // The sheet hands no terms to the e-mail block, so no checkbox may appear.
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('leads on to the e-mail sheet', async () => {
    const result = open('follow this user');
    fireEvent.click(screen.getByRole('button', { name: 'Continue with email' }));
    await expect(result).resolves.toBe('continueWithEmail');
  });

  it('closes with no result from its close action', async () => {
    const result = open('follow this user');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBeUndefined();
  });
});
