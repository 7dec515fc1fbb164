import {
  Component,
  type ComponentType,
  type ErrorInfo,
  type JSX,
  lazy,
  type ReactNode,
  Suspense,
  useMemo,
  useState,
} from 'react';
import { ChunkLoadError, ChunkLoader } from '../../data/ChunkLoader';

/** What a lazy view shows while its chunk loads, and when it could not load (given its props). */
export interface LazyViewLooks<P = unknown> {
  readonly loading: () => ReactNode;
  readonly failed: (retry: () => void, props: P) => ReactNode;
}

/** The names of a module's exports that are components. */
export type ComponentExportOf<M> = {
  [K in keyof M & string]: M[K] extends ComponentType<never> ? K : never;
}[keyof M & string];

export type PropsOf<C> = C extends ComponentType<infer P> ? (P extends object ? P : object) : never;

/** A component whose code loads on first use; `preload` fetches it ahead of that. */
export type LazyView<P> = ((props: P) => JSX.Element) & { preload(): Promise<void> };

interface BoundaryProps {
  children: ReactNode;
  failed: (retry: () => void) => ReactNode;
  onRetry: () => void;
}

/** Shows the failure look for a chunk that did not load; any other error goes on up. */
class ChunkFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo) {
    // The failure is shown in place; nothing to report.
  }

  override render() {
    const { error } = this.state;
    if (error instanceof ChunkLoadError) return this.props.failed(this.props.onRetry);
    if (error !== undefined) throw error;
    return this.props.children;
  }
}

interface LazyViewHostProps<Props extends object> {
  loader: ChunkLoader<Record<string, ComponentType<Props>>, string>;
  looks: LazyViewLooks<Props>;
  viewProps: Props;
}

function LazyViewHost<Props extends object>({ loader, looks, viewProps }: LazyViewHostProps<Props>) {
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a lazy component keeps its failure, so each attempt needs its own.
  const Pending = useMemo(
    () =>
      lazy(async () => {
        const view = await loader.load();
        return { default: view };
      }),
    [loader, attempt],
  );
  // Chosen once: switching from one way to the other later would mount the view anew.
  const [Preloaded] = useState(() => loader.value);
  if (Preloaded !== undefined) return <Preloaded {...viewProps} />;
  return (
    <ChunkFailureBoundary
      key={attempt}
      failed={(retry) => looks.failed(retry, viewProps)}
      onRetry={() => setAttempt((n) => n + 1)}
    >
      <Suspense fallback={looks.loading()}>
        <Pending {...viewProps} />
      </Suspense>
    </ChunkFailureBoundary>
  );
}

/**
 * Wraps one export of a module that loads on demand. Once loaded it renders directly, so a view
 * that was preloaded never flashes its loading look.
 */
export function lazyView<M, K extends ComponentExportOf<M>>(
  importModule: () => Promise<M>,
  exportName: K,
  looks: LazyViewLooks<PropsOf<M[K]>>,
): LazyView<PropsOf<M[K]>> {
  type Props = PropsOf<M[K]>;
  const loader = new ChunkLoader(
    importModule as unknown as () => Promise<Record<string, ComponentType<Props>>>,
    exportName,
  );
  const view = (props: Props) => <LazyViewHost loader={loader} looks={looks} viewProps={props} />;
  return Object.assign(view, { preload: () => loader.load().then(() => undefined) });
}
