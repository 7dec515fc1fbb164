import { ChangeNotifier } from '../data/ChangeNotifier';
import { StateError } from '../data/errors';
import type { AppDependencies } from './AppDependencies';

export const appDependenciesUnavailableMessage =
  'AppDependencies are only available after AppBootstrap completes.';

/** Holds the published services; none until start-up completes, then never replaced. */
export class AppDependenciesNotifier extends ChangeNotifier {
  private published: AppDependencies | undefined;

  get value(): AppDependencies | undefined {
    return this.published;
  }

  publish(dependencies: AppDependencies): void {
    if (this.published === dependencies) return;
    if (this.published) throw new StateError('AppDependencies are published once.');
    this.published = dependencies;
    this.notifyListeners();
  }

  /** The published services; asking before start-up completes is a state error. */
  require(): AppDependencies {
    if (!this.published) throw new StateError(appDependenciesUnavailableMessage);
    return this.published;
  }
}
