import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import './StartupErrorScreen.css';

interface StartupErrorScreenProps {
  messageKey: string;
  words?: string[];
  /** Shown as a retry button when the failure may pass. */
  onRetry?: () => void;
}

/** Shown instead of a blank page when the app cannot start. */
export function StartupErrorScreen({ messageKey, words = [], onRetry }: StartupErrorScreenProps) {
  return (
    <main className="startup-error" role="alert" data-testid="startup-error">
      <h1>{getLocalizedString('startup_error_title')}</h1>
      <p>{getLocalizedString(messageKey, words)}</p>
      {onRetry && (
        <button type="button" onClick={onRetry}>
          {getLocalizedString('retry')}
        </button>
      )}
    </main>
  );
}
