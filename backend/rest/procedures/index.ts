/*
 * Builds a registry by creating an empty one and handing the same instance to each area's register
 * function, which adds that area's procedures to it; the feed's function, for example, calls
 * `registry.open` with a name, a parameter list and a handler.
 */
import { ProcedureRegistry } from '../registry';
import { registerActivityProcedures } from './activity';
import { registerAnalyticsProcedures } from './analytics';
import { registerDiscoverProcedures } from './discover';
import { registerFeedProcedures } from './feed';
import { registerListProcedures } from './lists';
import { registerLogProcedures } from './logs';
import { registerMessageProcedures } from './messages';
import { registerProfileProcedures } from './profiles';
import { registerSocialProcedures } from './social';
import { registerTitleProcedures } from './titles';
import { registerVersionProcedures } from './version';

/** Every stored procedure the stand-in answers, each with its parameters in the app's order. */
export function createProcedureRegistry(): ProcedureRegistry {
  // Created on each call, so two callers get separate registries and no registry is kept at module
  // level.
  const registry = new ProcedureRegistry();
  registerTitleProcedures(registry);
  registerLogProcedures(registry);
  registerListProcedures(registry);
  registerDiscoverProcedures(registry);
  registerProfileProcedures(registry);
  registerSocialProcedures(registry);
  registerFeedProcedures(registry);
  registerActivityProcedures(registry);
  registerMessageProcedures(registry);
  registerAnalyticsProcedures(registry);
  registerVersionProcedures(registry);
  return registry;
}
