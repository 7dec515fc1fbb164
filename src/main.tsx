import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/app.css';
import { StoredAuthSession } from './account/session/StoredAuthSession';
import { RootApp } from './app/RootApp';
import { RootProviderContainer } from './app/RootProviderContainer';
import { preloadFirstTabRoot } from './app/shell/tabEntries';

// A stored session starts in the tab shell: its first page loads beside the start-up.
if (StoredAuthSession.forApp().isPresent) preloadFirstTabRoot();

const element = document.getElementById('root');
if (!element) throw new Error('The page has no #root element.');
const root = createRoot(element);
const container = new RootProviderContainer();
const app = <RootApp container={container} />;

root.render(<StrictMode>{app}</StrictMode>);
