/*
 * The typed key that identifies the FpsMonitor among the app's services.
 */
import { ServiceKey } from '../../app/services/ServiceKey';
import type { FpsMonitor } from './FpsMonitor';

export const fpsMonitorKey = new ServiceKey<FpsMonitor>('FpsMonitor');
