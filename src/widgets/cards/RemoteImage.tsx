import { createContext, useContext, useState, type CSSProperties, type ReactNode } from 'react';
import { isLoadableImageUrl } from './cardMap';
import { shimmerDone, shimmerInView } from './shimmerInView';
import './cards.css';

export interface RemoteImageProps {
  url: string;
  heroTag?: string;
  height?: number | string;
  width?: number | string;
  radius?: CSSProperties['borderRadius'];
  /** Shown when the address is not a web address or the picture fails. */
  placeholder: ReactNode;
  /** Off for the one design that loads any non-empty address as given. */
  checkAddress?: boolean;
  alt?: string;
  className?: string;
}

const EagerImageContext = createContext(false);

/**
 * Pictures inside load at once and ahead of other pictures: for the few cards the first
 * screen shows, whose picture is the largest paint and would otherwise wait for layout.
 */
export function EagerImages({ children }: { children: ReactNode }) {
  return <EagerImageContext value={true}>{children}</EagerImageContext>;
}

/**
 * A listing picture in a box of fixed size, so nothing moves when it arrives. It loads
 * lazily (unless inside `EagerImages`), with a shimmer while it loads and the placeholder when it fails.
 */
export function RemoteImage({
  url,
  heroTag,
  height = '100%',
  width = '100%',
  radius,
  placeholder,
  checkAddress = true,
  alt = '',
  className,
}: RemoteImageProps) {
  // Only a failure re-renders; a load just shows the picture (cards mount while lists scroll).
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const eager = useContext(EagerImageContext);
  const failed = failedUrl === url;
  const loadable = checkAddress ? isLoadableImageUrl(url) : url !== '';
  const loading = loadable && !failed;
  return (
    // The shimmer is the box's own pseudo-element while the picture loads (one element less
    // per card); the box is keyed by address so a new picture shimmers again.
    <div
      key={url}
      ref={loading ? shimmerInView : undefined}
      className={['w-image-box', className].filter(Boolean).join(' ')}
      style={{ height, width, borderRadius: radius }}
      data-hero={heroTag}
      data-testid="card-image"
      data-loading={loading ? '' : undefined}
    >
      {loading ? (
        <img
          src={url}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : undefined}
          decoding="async"
          // A first-screen picture shows as it arrives: hidden until its load event, it would
          // wait for a main thread still busy with the rest of the start.
          className={eager ? 'w-image w-image-loaded' : 'w-image'}
          onLoad={(event) => {
            event.currentTarget.classList.add('w-image-loaded');
            shimmerDone(event.currentTarget.parentElement);
          }}
          onError={() => setFailedUrl(url)}
        />
      ) : (
        <div className="w-image-fill">{placeholder}</div>
      )}
    </div>
  );
}
