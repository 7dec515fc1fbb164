import { ChangeNotifier } from '../data/ChangeNotifier';

export const ConnectionType = { unknown: 'unknown' } as const;
export type ConnectionType = (typeof ConnectionType)[keyof typeof ConnectionType];

/**
 * The network state. Nothing in the app reads the connection yet, so both values keep their
 * start values and it never notifies; the session controller still listens to it.
 */
export class ConnectivityNotifier extends ChangeNotifier {
  readonly connected: boolean = true;
  readonly connectionType: ConnectionType = ConnectionType.unknown;
}
