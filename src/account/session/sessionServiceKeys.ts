import { ServiceKey } from '../../app/services/ServiceKey';
import { sessionKey } from '../../app/services/serviceKeys';
import type { AuthService } from './AuthService';
import type { SessionController } from './SessionController';

/** The same key as the platform's `sessionKey`, read as the whole controller. */
export const sessionControllerKey = sessionKey as ServiceKey<SessionController>;
export const authServiceKey = new ServiceKey<AuthService>('AuthService');
