/*
 * Draws the bar with the listing's picture, a percentage and a progress line, plus a problem text
 * with a retry when one is given. Progress, texts and actions come from the caller; the only state
 * kept here is the object URL of the picture. That URL is created after the file store answers and
 * is released when the path changes or the bar goes away.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { Article } from '@/data/records/Article';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { platform } from '@/platform';
import { ImageErrorPlaceholder } from '@/widgets/feedback/loaders';

export interface UploadPropertyCompactWidgetProps {
  /**
   * Percentage from 0 to 100; null is drawn as 0.
   */
  progress: number | null;
  /** The first queued listing; its image is the name of its featured picture in the file store. */
  article: Article;
  /**
   * Only tested for presence, to choose the bottom margin; the caller draws the button itself.
   */
  addButton: ReactNode | null;
  onPressed: () => void;
  /** A problem that stops the queue, with a retry. */
  problemText?: string | null;
  /**
   * Without it the problem text appears with no retry button.
   */
  onRetry?: () => void;
}

/** The floating bar of a listing whose pictures are being sent. */
export function UploadPropertyCompactWidget({
  progress,
  article,
  addButton,
  onPressed,
  problemText,
  onRetry,
}: UploadPropertyCompactWidgetProps) {
  // The margin is 10 above an add button and 56 when there is none.
  return (
    <div className="upload-bar-wrap" style={{ marginBlockEnd: addButton ? 10 : 56 }}>
      <button
        type="button"
        className="upload-bar"
        onClick={onPressed}
        aria-label={article.title ?? getLocalizedString('Uploading')}
      >
        <ImageWidget imagePath={article.image ?? ''} />
        <UploadProgressWidget progress={progress} />
      </button>
      {problemText ? (
        <div className="upload-bar-problem" role="alert">
          <span>{problemText}</span>
          {onRetry && (
            <IonButton size="small" fill="clear" onClick={onRetry}>
              {getLocalizedString('retry')}
            </IonButton>
          )}
        </div>
      ) : null}
    </div>
  );
}

function UploadProgressWidget({ progress }: { progress: number | null }) {
  // The text shows the value as given while the line is clamped: 130 reads "130 %" but fills 100%.
  const value = progress ?? 0;
  return (
    <span className="upload-bar-progress">
      <span
        className="upload-bar-text"
        data-testid="upload-progress-text"
      >{`${getLocalizedString('Uploading')} ${value} %`}</span>
      <span className="upload-bar-line" aria-hidden="true">
        <span className="upload-bar-fill" style={{ inlineSize: `${Math.max(0, Math.min(100, value))}%` }} />
      </span>
    </span>
  );
}

/** The picture from the file store; the error placeholder when there is none. */
function ImageWidget({ imagePath }: { imagePath: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!imagePath) return;
    let objectUrl: string | null = null;
    // Tells a late answer that its path is no longer wanted, so that no URL is created which the
    // clean-up could not release.
    let live = true;
    // A missing file or a failed read sets no URL, and the error is swallowed; with none set
    // before, the placeholder stays.
    platform.fileStore
      .read(imagePath)
      .then((blob) => {
        if (!blob || !live) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      })
      .catch(() => undefined);
    // An object URL holds its blob in memory until it is revoked, so each one created here is
    // released with its effect.
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [imagePath]);
  // The path is tested as well as the URL, because an emptied path returns early from the effect
  // and leaves the old URL in state.
  return (
    <span className="upload-bar-image">
      {imagePath && url ? <img src={url} alt="" /> : <ImageErrorPlaceholder iconSize={20} />}
    </span>
  );
}
