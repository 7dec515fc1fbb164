import { createContext, type ReactNode } from 'react';
import type { Tabs } from './Tabs';

/** Extra content under every placeholder page of a tab; only the shell preview offers it. */
export const PlaceholderPageFooter = createContext<((tab: Tabs) => ReactNode) | undefined>(undefined);
