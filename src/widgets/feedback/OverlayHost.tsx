import { useEffect, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { BackPriority, platform } from '@/platform';
import { overlayStore } from './overlayStore';
import './feedback.css';

/** Renders the toasts, dialogs and sheets; the app may mount it, else it mounts itself. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot, overlayStore.snapshot);
  useEffect(() => {
    overlayStore.hostCount++;
    return () => {
      overlayStore.hostCount--;
    };
  }, []);
  useEffect(() => {
    // The system back action closes the topmost dialog or sheet, and only it; with none
    // open the press goes on to the page.
    const removeBack = platform.backButton.addListener(() => {
      const top = overlayStore.top();
      if (!top) return false;
      top.onDismiss?.();
    }, BackPriority.overlay);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      overlayStore.top()?.onDismiss?.();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      removeBack();
      document.removeEventListener('keydown', onKey);
    };
  }, []);
  return (
    <>
      {entries.map((entry) => (
        <div key={entry.id} className={`w-overlay w-overlay-${entry.kind}`}>
          {entry.kind !== 'toast' ? (
            <div
              className="w-backdrop"
              data-testid="overlay-backdrop"
              onClick={() => {
                if (entry.dismissOnBackdrop) entry.onDismiss?.();
              }}
            />
          ) : null}
          {entry.render()}
        </div>
      ))}
    </>
  );
}

let selfMounted = false;

/** Mounts a host on the document the first time an overlay is asked for without one. */
export function ensureOverlayHost(): void {
  if (selfMounted || overlayStore.hostCount > 0 || typeof document === 'undefined') return;
  selfMounted = true;
  const container = document.createElement('div');
  container.className = 'w-overlay-root';
  document.body.appendChild(container);
  createRoot(container).render(<OverlayHost />);
}
