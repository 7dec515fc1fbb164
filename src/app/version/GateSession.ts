import type { ChangeNotifier } from '../../data/ChangeNotifier';

/** What the gate pages read of the session; it notifies when they change. */
export interface GateSession extends ChangeNotifier {
  /** Set by the version gate for the maintenance phase. */
  readonly maintenanceMessage: string | undefined;
  /** The store link set by the version gate: an https address, or none. */
  readonly updateLink: string | undefined;
}
