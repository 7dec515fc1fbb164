import { ServiceKey } from '../../app/services/ServiceKey';
import { sessionKey } from '../../app/services/serviceKeys';
import type { AuthService } from './AuthService';
import type { SessionController } from './SessionController';

/** The platform's `sessionKey`, read as the whole controller; the cast holds only while the controller fits `AppSession`. */
export const sessionControllerKey = sessionKey as ServiceKey<SessionController>;
export const authServiceKey = new ServiceKey<AuthService>('AuthService');
