import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/app.css';
import { AppFrame } from './app/AppFrame';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
const root = createRoot(container);

// Browser-test builds only: "?shell=preview" shows the tab shell with placeholder pages.
if (
  import.meta.env.VITE_E2E === '1' &&
  new URLSearchParams(window.location.search).get('shell') === 'preview'
) {
  void import('./app/preview/ShellPreview').then(({ ShellPreview }) =>
    root.render(
      <StrictMode>
        <AppFrame>
          <ShellPreview />
        </AppFrame>
      </StrictMode>,
    ),
  );
} else {
  root.render(
    <StrictMode>
      <AppFrame />
    </StrictMode>,
  );
}
