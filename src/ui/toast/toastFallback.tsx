/*
 * Draws a toast in a React root of its own on the page body. The root, its host element and its
 * timer live in one module-level entry, which the next toast, the timeout or a tap takes down.
 */
import { createRoot, type Root } from 'react-dom/client';
import { themeDurations } from '../theme';
import { QuorvelToastCard } from './QuorvelToastCard';
import type { QuorvelToastMessage } from './QuorvelToastMessage';
import './QuorvelToastOverlay.css';

interface FallbackEntry {
  host: HTMLElement;
  root: Root;
  timer: ReturnType<typeof setTimeout>;
}

let shown: FallbackEntry | undefined;

function removeEntry(entry: FallbackEntry): void {
  clearTimeout(entry.timer);
  entry.root.unmount();
  entry.host.remove();
  // A tap's own handler may present a new toast, which already replaced this entry; clearing only
  // on a match keeps the newer one tracked.
  if (shown === entry) shown = undefined;
}

/**
 * Without a toast overlay (code running outside the app's tree), a toast is put straight onto
 * the page, one at a time and without animation.
 */
export function presentFallbackToast(message: QuorvelToastMessage): void {
  if (shown) removeEntry(shown);
  // Server rendering, or a script run before the body exists, has nowhere to show it.
  if (typeof document === 'undefined' || !document.body) return;
  const host = document.createElement('div');
  host.className = 'toast-layer toast-layer-fallback';
  document.body.append(host);
  const root = createRoot(host);
  const entry: FallbackEntry = {
    host,
    root,
    timer: setTimeout(() => removeEntry(entry), themeDurations.toast),
  };
  shown = entry;
  root.render(
    <div className="toast-slot">
      <div className="toast-motion">
        <QuorvelToastCard
          message={message}
          onTap={() => {
            message.onTap?.();
            removeEntry(entry);
          }}
        />
      </div>
    </div>,
  );
}
