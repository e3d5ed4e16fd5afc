/*
 * Draws what a page shows when it has no results or no connection: two full-page views and a bar.
 * The components keep no state of their own; what appears follows from the props of the current
 * render, and presses go straight to the caller's callbacks. The offline views carry fixed text
 * keys, while the empty-result view takes its texts from the caller and leaves out the parts that
 * are not given.
 */
import { GenericTextWidget } from '../text/GenericTextWidget';
import { ButtonWidget } from '../text/buttons';
import { onBackPressedFunc } from '../text/backAction';
import { tr } from '../support/localise';
import './feedback.css';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { ioniconUrl } from '@/core/theme/icons/iconTables';

// The shipped SVG files: the glyphs are drawn by address, not carried in the bundle.
const alertCircleOutline = ioniconUrl('alert-circle-outline');
const arrowBack = ioniconUrl('arrow-back');
const cloudOfflineOutline = ioniconUrl('cloud-offline-outline');

export interface NoResultErrorWidgetProps {
  /**
   * An empty or omitted header draws no heading at all, so no 20 px gap is left behind; the body
   * text works the same way.
   */
  headerErrorText?: string;
  bodyErrorText?: string;
  showBackNavigationIcon?: boolean;
  hideGoBackButton?: boolean;
  hideIcon?: boolean;
  /** A button under the texts; some pages ask for it, the stock view shows none. */
  buttonText?: string;
  onButtonPressed?: () => void;
  /**
   * Has an effect only together with a non-empty `buttonText`: true with "" or no text still draws
   * no button.
   */
  showButton?: boolean;
  /**
   * Takes the place of `onBackPressedFunc` instead of running before it, so a caller that passes
   * this must do the navigation itself.
   */
  onBack?: () => void;
}

/** The empty-result view: an error symbol, a header and a body, with an optional back button. */
export function NoResultErrorWidget({
  headerErrorText = '',
  bodyErrorText = '',
  showBackNavigationIcon = false,
  hideIcon = false,
  buttonText,
  onButtonPressed,
  showButton = false,
  onBack,
}: NoResultErrorWidgetProps) {
  // The parts are decided independently of each other. With no props at all, only the 140 px
  // symbol is drawn.
  return (
    <div className="w-error-page" data-testid="no-result">
      {showBackNavigationIcon ? (
        <button
          type="button"
          className="w-error-back"
          aria-label={tr('back')}
          onClick={onBack ?? onBackPressedFunc}
        >
          <MaskIcon icon={arrowBack} className="w-flip-rtl" />
        </button>
      ) : null}
      {!hideIcon ? (
        <MaskIcon icon={alertCircleOutline} style={{ fontSize: 140, color: 'var(--w-selected-bg)' }} />
      ) : null}
      {headerErrorText !== '' ? (
        <GenericTextWidget
          as="h2"
          text={headerErrorText}
          className="w-label02"
          textAlign="center"
          style={{ marginTop: 20 }}
        />
      ) : null}
      {bodyErrorText !== '' ? (
        <GenericTextWidget
          as="p"
          text={bodyErrorText}
          className="w-body"
          textAlign="center"
          style={{ margin: '20px 20px 0' }}
        />
      ) : null}
      {showButton && buttonText ? (
        <div style={{ width: '100%', padding: '20px 20px 0', boxSizing: 'border-box' }}>
          <ButtonWidget text={buttonText} onPressed={onButtonPressed} />
        </div>
      ) : null}
    </div>
  );
}

/** The full-page offline view with its retry button. */
export function NoInternetConnectionErrorWidget({ onPressed }: { onPressed?: () => void }) {
  // Nothing here is optional: the retry button is drawn even when `onPressed` is left out, and
  // pressing it then has no handler to run.
  return (
    <div className="w-error-page w-top" data-testid="no-internet">
      <MaskIcon icon={cloudOfflineOutline} style={{ fontSize: 140, color: 'var(--w-primary)' }} />
      <GenericTextWidget
        as="h2"
        text="no_internet_connection_error_message_01"
        className="w-label02"
        textAlign="center"
        style={{ marginTop: 20 }}
      />
      <GenericTextWidget
        as="p"
        text="no_internet_connection_body_error_message"
        className="w-body"
        textAlign="center"
        style={{ margin: '20px 50px 0' }}
      />
      <div style={{ width: '100%', padding: '20px 20px 0', boxSizing: 'border-box' }}>
        <ButtonWidget text="retry" onPressed={onPressed} />
      </div>
    </div>
  );
}

export interface NoInternetBottomActionBarWidgetProps {
  onPressed?: () => void;
  /**
   * Off by default; turning it on also adds the `w-with-button` class, so the bar's styling can
   * follow the button.
   */
  showRetryButton?: boolean;
}

/** The red offline bar, with a retry button when asked for. */
export function NoInternetBottomActionBarWidget({
  onPressed,
  showRetryButton = false,
}: NoInternetBottomActionBarWidgetProps) {
  // The alert role makes screen readers announce the bar as soon as it appears, without moving the
  // focus to it.
  return (
    <div
      role="alert"
      className={['w-offline-bar', showRetryButton ? 'w-with-button' : ''].join(' ')}
      data-testid="offline-bar"
    >
      <GenericTextWidget
        text="no_internet_connection_error_message_02"
        className="w-toast-text w-offline-bar-text"
      />
      {showRetryButton ? (
        <button type="button" className="w-offline-bar-button" onClick={onPressed}>
          <GenericTextWidget text="retry" className="w-toast-text" textAlign="center" />
        </button>
      ) : null}
    </div>
  );
}
