/*
 * Checks where focus lands and what the document title reads while pages are covered, drawn late
 * and uncovered, by rendering `usePageFocus` inside small layer trees. `Stack` keeps its root
 * layer mounted under a pushed one, so the refs in which the hook remembers the covered focus last
 * until the pop. `Layer` ties `inert` to `isTop`, so both change in one commit.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { documentTitleFor } from './pageHeading';
import { usePageFocus } from './usePageFocus';

function Layer({
  isTop,
  isPushed,
  title,
  children,
}: {
  isTop: boolean;
  isPushed: boolean;
  title?: string;
  children?: React.ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  usePageFocus(layer, isTop, isPushed);
  return (
    <div ref={layer} inert={!isTop}>
      {title !== undefined && <h1>{title}</h1>}
      {children}
    </div>
  );
}

function Stack({ pushed, pushedTitle }: { pushed: boolean; pushedTitle?: string }) {
  return (
    <div role="tabpanel" aria-label="Home">
      <Layer isTop={!pushed} isPushed={false}>
        <button type="button">Orbit of Ash</button>
      </Layer>
      {pushed && <Layer isTop isPushed title={pushedTitle} />}
    </div>
  );
}

afterEach(() => {
  document.title = '';
});

describe('document title', () => {
  it.each<[string | undefined, string]>([
    ['Orbit of Ash', 'Orbit of Ash · Quorvel Ruvod'],
    ['Quorvel Ruvod', 'Quorvel Ruvod'],
    ['  ', 'Quorvel Ruvod'],
    [undefined, 'Quorvel Ruvod'],
  ])('a page named %j is "%s"', (name, title) => {
    expect(documentTitleFor(name)).toBe(title);
  });
});

describe('focus between pages', () => {
  it('a pushed page takes focus on its heading once drawn, and a pop gives it back', async () => {
    const { rerender } = render(<Stack pushed={false} />);
    const opener = screen.getByRole('button', { name: 'Orbit of Ash' });
    // The covered layer records the focused element as it stops being on top, so the opener must
    // hold focus before the push; the root layer has no heading to fall back on.
    opener.focus();
    // A lazy page: the heading comes after the layer.
    rerender(<Stack pushed pushedTitle={undefined} />);
    expect(document.title).toBe('Home · Quorvel Ruvod');
    rerender(<Stack pushed pushedTitle="Orbit of Ash" />);
    // `isTop` and `isPushed` did not change, so only the `MutationObserver` sees the new heading;
    // its callback is a microtask, which the empty async `act` lets run.
    await act(async () => {});
    const heading = screen.getByRole('heading', { name: 'Orbit of Ash' });
    expect(heading).toHaveFocus();
    expect(heading).toHaveAttribute('tabindex', '-1');
    expect(document.title).toBe('Orbit of Ash · Quorvel Ruvod');
    rerender(<Stack pushed={false} />);
    expect(opener).toHaveFocus();
    expect(document.title).toBe('Home · Quorvel Ruvod');
  });

  it('a root page leaves alone a focus something else holds', () => {
    render(<button type="button">elsewhere</button>);
    const elsewhere = screen.getByRole('button', { name: 'elsewhere' });
    elsewhere.focus();
    // `elsewhere` is connected, outside the layer and not inert, so `focusIsLost` gives false and
    // the heading is not focused.
    render(<Layer isTop isPushed={false} title="Quorvel Ruvod" />);
    expect(elsewhere).toHaveFocus();
  });

  it('a root page shown with nothing focused takes focus on its heading', () => {
    render(<Layer isTop isPushed={false} title="Quorvel Ruvod" />);
    expect(screen.getByRole('heading', { name: 'Quorvel Ruvod' })).toHaveFocus();
  });
});
