import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/app.css';
import { AppFrame } from './app/AppFrame';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
createRoot(container).render(
  <StrictMode>
    <AppFrame />
  </StrictMode>,
);
