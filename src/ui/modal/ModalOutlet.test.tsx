/*
 * Uses a context value to show which place in the React tree draws a modal's content: Reader
 * prints the default "none" outside the provider and "the shell" inside it. Rerendering app with
 * the other argument mounts or unmounts the provider and outlet under the same host, while opened
 * modals stay on the stack. The module-level stack links app to open and is replaced after each
 * test.
 */
import { act, render, screen } from '@testing-library/react';
import { createContext, StrictMode, useContext } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalOutlet } from './ModalOutlet';
import { ModalStack } from './ModalStack';
import { NativeModalHost } from './NativeModalHost';

const Shell = createContext('none');

function Reader() {
  return <p>sees {useContext(Shell)}</p>;
}

let stack = new ModalStack();
afterEach(() => {
  act(() => stack.clear());
  stack = new ModalStack();
});

function app(signedIn: boolean) {
  return (
    <StrictMode>
      <NativeModalHost stack={stack} history={null}>
        {signedIn && (
          <Shell.Provider value="the shell">
            <p>page</p>
            <ModalOutlet />
          </Shell.Provider>
        )}
      </NativeModalHost>
    </StrictMode>
  );
}

const open = (name: string) =>
  act(() => {
    void stack.open('sheet', () => (
      <section aria-label={name}>
        <Reader />
      </section>
    ));
  });

describe('modals under an outlet', () => {
  it("see what the outlet's place provides, drawn in the host's layer", () => {
    render(app(true));
    open('sheet');
    const sheet = screen.getByRole('region', { name: 'sheet' });
    expect(sheet.textContent).toBe('sees the shell');
    expect(screen.getByTestId('modal-layer').contains(sheet)).toBe(true);
    expect(screen.getAllByRole('region')).toHaveLength(1);
  });

  it('are drawn by the host when opened with no outlet, and stay there once one mounts', () => {
    const view = render(app(false));
    open('before');
    // The entry's outlet is fixed when it opens and was undefined for "before", so outletOf still
    // gives none for it after this mount attaches a token.
    view.rerender(app(true));
    open('after');
    expect(screen.getByRole('region', { name: 'before' }).textContent).toBe('sees none');
    expect(screen.getByRole('region', { name: 'after' }).textContent).toBe('sees the shell');
  });

  it('fall back to the host when their outlet goes, still open', () => {
    const view = render(app(true));
    open('sheet');
    // Unmounting runs the outlet's detach, which takes its token off the stack's list and closes
    // nothing; outletOf then gives undefined although the entry still holds the token.
    view.rerender(app(false));
    expect(screen.getByRole('region', { name: 'sheet' }).textContent).toBe('sees none');
    expect(stack.openCount).toBe(1);
  });
});
