import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

/** The release-alerts view model as the shell holds it; its own type lives with release alerts. */
export interface ReleaseAlertsControllerHandle {
  dispose(): void;
}

type Getter = () => ReleaseAlertsControllerHandle;

const ReleaseAlertsContext = createContext<Getter | undefined>(undefined);

/** Holds the one controller of a shell: made when first read, disposed when the shell goes. */
class LazyController {
  private controller: ReleaseAlertsControllerHandle | undefined;
  disposed = false;

  constructor(private readonly create: () => ReleaseAlertsControllerHandle) {}

  readonly get: Getter = () => {
    this.controller ??= this.create();
    return this.controller;
  };

  dispose(): void {
    this.disposed = true;
    this.controller?.dispose();
    this.controller = undefined;
  }
}

/** Offers the shell's release-alerts controller to every page of every tab. */
export function ReleaseAlertsScope({
  create,
  children,
}: {
  create: (() => ReleaseAlertsControllerHandle) | undefined;
  children?: ReactNode;
}) {
  const latestCreate = useRef(create);
  latestCreate.current = create;
  const [holder, setHolder] = useState(() =>
    create ? new LazyController(() => latestCreate.current!()) : undefined,
  );
  useEffect(() => {
    if (!holder) return;
    // React's development double mount disposes once; a fresh holder replaces the spent one.
    if (holder.disposed) {
      setHolder(new LazyController(() => latestCreate.current!()));
      return;
    }
    return () => holder.dispose();
  }, [holder]);
  return <ReleaseAlertsContext.Provider value={holder?.get}>{children}</ReleaseAlertsContext.Provider>;
}

/** The shell's release-alerts controller; none outside a shell that has one. */
export function useReleaseAlertsController<T extends ReleaseAlertsControllerHandle>(): T | undefined {
  return useContext(ReleaseAlertsContext)?.() as T | undefined;
}
