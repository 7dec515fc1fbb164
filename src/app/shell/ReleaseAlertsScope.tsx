import { createContext, type ReactNode, useContext, useRef } from 'react';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';

/** The release-alerts view model as the shell holds it; its own type lives with release alerts. */
export interface ReleaseAlertsControllerHandle {
  dispose(): void;
}

type Getter = () => ReleaseAlertsControllerHandle;

const ReleaseAlertsContext = createContext<Getter | undefined>(undefined);

/** Holds the one controller of a shell: made when first read, disposed when the shell goes. */
class LazyController extends ChangeNotifier {
  private controller: ReleaseAlertsControllerHandle | undefined;

  constructor(private readonly create: Getter) {
    super();
  }

  readonly get: Getter = () => {
    this.controller ??= this.create();
    return this.controller;
  };

  override dispose(): void {
    this.controller?.dispose();
    this.controller = undefined;
    super.dispose();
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
  // Only read while `create` is given, so the getter always finds one.
  const holder = useOwnedNotifier(() => new LazyController(() => latestCreate.current!()));
  return (
    <ReleaseAlertsContext.Provider value={create ? holder.get : undefined}>
      {children}
    </ReleaseAlertsContext.Provider>
  );
}

/** The shell's release-alerts controller; none outside a shell that has one. */
export function useReleaseAlertsController<T extends ReleaseAlertsControllerHandle>(): T | undefined {
  return useContext(ReleaseAlertsContext)?.() as T | undefined;
}
