import { createContext, type ReactNode, useContext, useRef } from 'react';
import { ChangeNotifier } from '../data/ChangeNotifier';
import { useOwnedNotifier } from '../ui/useOwnedNotifier';

/** The release-alerts view model as the shell holds it; its own type lives with release alerts. */
export interface ReleaseAlertsControllerHandle {
  dispose(): void;
}

/** How a page makes the controller over the shell's release-alerts service. */
// biome-ignore lint/suspicious/noExplicitAny: each page names the service type it knows
export type ReleaseAlertsMaker = (service: any) => ReleaseAlertsControllerHandle;

/**
 * Makes the shell's controller with the maker of the page that reads it first, so the
 * controller's code comes with the pages that use it, not with the shell.
 */
export type CreateReleaseAlertsController = (make: ReleaseAlertsMaker) => ReleaseAlertsControllerHandle;

type Getter = (make: ReleaseAlertsMaker) => ReleaseAlertsControllerHandle;

const ReleaseAlertsContext = createContext<Getter | undefined>(undefined);

/** Holds the one controller of a shell: made when first read, disposed when the shell goes. */
class LazyController extends ChangeNotifier {
  private controller: ReleaseAlertsControllerHandle | undefined;

  constructor(private readonly create: CreateReleaseAlertsController) {
    super();
  }

  readonly get: Getter = (make) => {
    this.controller ??= this.create(make);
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
  create: CreateReleaseAlertsController | undefined;
  children?: ReactNode;
}) {
  const latestCreate = useRef(create);
  latestCreate.current = create;
  // Only read while `create` is given, so the getter always finds one.
  const holder = useOwnedNotifier(() => new LazyController((make) => latestCreate.current!(make)));
  return (
    <ReleaseAlertsContext.Provider value={create ? holder.get : undefined}>
      {children}
    </ReleaseAlertsContext.Provider>
  );
}

/** The shell's release-alerts controller, made by `make` if none is yet; none outside a shell that has one. */
export function useReleaseAlertsController<S, T extends ReleaseAlertsControllerHandle>(
  make: (service: S) => T,
): T | undefined {
  return useContext(ReleaseAlertsContext)?.(make) as T | undefined;
}
