/*
 * Makes the import of the sheet host fail, then checks that the failure card replaces the sheet
 * and that closing it settles the caller's promise with undefined.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { modalStack } from '../modal/ModalStack';
import { NativeModalHost } from '../modal/NativeModalHost';
import { showNativeSheet } from './showNativeSheet';

// The sheets' code cannot be fetched (offline): the import of the sheet host fails.
vi.mock('./NativeSheetContentHost', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

afterEach(() => {
  // The modal stack is shared by the whole module, so a sheet left open would carry over into a
  // later test.
  act(() => modalStack.clear());
  vi.restoreAllMocks();
});

describe('a sheet whose code does not load', () => {
  it('offers Try Again in place of the sheet, and a tap beside it closes with none', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<NativeModalHost history={null}>page</NativeModalHost>);
    // Starts as a string so that a promise still pending cannot pass for one resolved with
    // undefined.
    let result: unknown = 'open';
    act(() => {
      void showNativeSheet(() => <p>content</p>).then((value) => {
        result = value;
      });
    });
    expect(await screen.findByRole('button', { name: 'Try Again' })).toBeInTheDocument();
    expect(screen.queryByText('content')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await vi.waitFor(() => expect(result).toBeUndefined());
  });
});
