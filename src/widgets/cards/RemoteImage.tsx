import { useState, type CSSProperties, type ReactNode } from 'react';
import { isLoadableImageUrl } from './cardMap';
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

/**
 * A listing picture in a box of fixed size, so nothing moves when it arrives. It loads
 * lazily, with a shimmer while it loads and the placeholder when it fails.
 */
export function RemoteImage({ url, heroTag, height = '100%', width = '100%', radius, placeholder, checkAddress = true, alt = '', className }: RemoteImageProps) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'error' }>({ url, phase: 'loading' });
  const phase = state.url === url ? state.phase : 'loading';
  if (state.url !== url) setState({ url, phase: 'loading' });
  const loadable = checkAddress ? isLoadableImageUrl(url) : url !== '';
  return (
    <div
      className={['w-image-box', className].filter(Boolean).join(' ')}
      style={{ height, width, borderRadius: radius }}
      data-hero={heroTag}
      data-testid="card-image"
    >
      {loadable && phase !== 'error' ? (
        <img
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          className={phase === 'loaded' ? 'w-image w-image-loaded' : 'w-image'}
          onLoad={() => setState({ url, phase: 'loaded' })}
          onError={() => setState({ url, phase: 'error' })}
        />
      ) : null}
      {loadable && phase === 'loading' ? <div className="w-image-fill w-shimmer" aria-hidden="true" /> : null}
      {!loadable || phase === 'error' ? <div className="w-image-fill">{placeholder}</div> : null}
    </div>
  );
}
