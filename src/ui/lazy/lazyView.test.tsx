/*
 * Renders components made by lazyView, mostly with imports the test settles itself. The cases
 * follow a view from the loading look to its content, or through the failure look and a retry to a
 * second import. They also check that state survives a rerender, that a view's own error passes
 * the chunk boundary, and that a preloaded view skips the loading look. Imports are settled inside
 * act, so React has applied the outcome before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazyView';

const looks = {
  loading: () => <p>loading</p>,
  failed: (retry: () => void) => (
    <button type="button" onClick={retry}>
      Try Again
    </button>
  ),
};

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

function Broken(): ReactNode {
  throw new Error('a bug in the page');
}

/**
 * The next error boundary above the lazy view; its text shows which errors ChunkFailureBoundary
 * has thrown on.
 */
class Outer extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>outer saw {this.state.error.message}</p> : this.props.children;
  }
}

/** An import that the test settles by hand. */
function pendingImport<M>() {
  // One entry per import call, in call order: 0 is the first load, 1 the load after a retry.
  const settles: { resolve: (module: M) => void; reject: (error: unknown) => void }[] = [];
  const importModule = vi.fn(
    () =>
      new Promise<M>((resolve, reject) => {
        settles.push({ resolve, reject });
      }),
  );
  return { importModule, settle: (index: number) => settles[index]! };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('lazy views', () => {
  it('shows the loading look until the chunk is there, then the view with its props', async () => {
    const { importModule, settle } = pendingImport<{ Greeting: typeof Greeting }>();
    const LazyGreeting = lazyView(importModule, 'Greeting', looks);
    render(<LazyGreeting name="Ada" />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => settle(0).resolve({ Greeting }));
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
  });

  it('shows the failure look for a chunk that did not load, and Try Again loads it', async () => {
    const { importModule, settle } = pendingImport<{ Greeting: typeof Greeting }>();
    const LazyGreeting = lazyView(importModule, 'Greeting', looks);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<LazyGreeting name="Ada" />);
    // The plain TypeError has to arrive at the boundary as a ChunkLoadError, the one kind it
    // answers with the failure look.
    await act(async () => settle(0).reject(new TypeError('Importing a module script failed.')));
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // The retry raises the attempt count, which gives the boundary a new key and the view a new
    // lazy component. Without the new component React would keep the old rejection and show the
    // failure again.
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => settle(1).resolve({ Greeting }));
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
    expect(importModule).toHaveBeenCalledTimes(2);
  });

  it('keeps the state of a view it loaded when it renders again', async () => {
    const { importModule, settle } = pendingImport<{ Counter: typeof Counter }>();
    const LazyCounter = lazyView(importModule, 'Counter', looks);
    const { rerender } = render(<LazyCounter label="taps" />);
    await act(async () => settle(0).resolve({ Counter }));
    fireEvent.click(screen.getByRole('button', { name: 'taps 0' }));
    // The count stays at 1 under the new label only if the mounted instance is kept. That is why
    // the host picks the direct or the suspended path once, on its first render.
    rerender(<LazyCounter label="presses" />);
    expect(screen.getByRole('button', { name: 'presses 1' })).toBeInTheDocument();
  });

  it('lets an error of the loaded view itself go on up', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const LazyBroken = lazyView(async () => ({ Broken }), 'Broken', looks);
    render(
      <Outer>
        <LazyBroken />
      </Outer>,
    );
    expect(await screen.findByText('outer saw a bug in the page')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  it('renders a preloaded view at once, without the loading look', async () => {
    const LazyGreeting = lazyView(async () => ({ Greeting }), 'Greeting', looks);
    // Has to finish before the render, because the host reads the loader's value only when it
    // mounts.
    await LazyGreeting.preload();
    render(<LazyGreeting name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });
});
