/*
 * Turns a `PageFailure` into words and shows them as a full page, an inline bar or a toast.
 * `failureTexts` is the single source of wording: the page takes its title and body, while the bar
 * and the toast take the short `bar` line. The site's own message is added separately, under
 * stricter rules on the page than in the toast. Both views subscribe to the text table and work
 * out their words on each render.
 */
import type { PageFailure } from '@/data/pageData/pageFailure';
import { useTextTable } from '@/core/localisation/localisation';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { ioniconUrl } from '@/core/theme/icons/iconTables';
import { GenericTextWidget } from '../text/GenericTextWidget';
import { ButtonWidget } from '../text/buttons';
import { onBackPressedFunc } from '../text/backAction';
import { tr } from '../support/localise';
import { ShowToastWidget } from './toast';
import './feedback.css';

const alertCircleOutline = ioniconUrl('alert-circle-outline');
const arrowBack = ioniconUrl('arrow-back');
const cloudOfflineOutline = ioniconUrl('cloud-offline-outline');

/**
 * Holds finished, already translated text, which is why the views pass it on with
 * `translate={false}`.
 */
interface FailureTexts {
  title: string;
  body: string;
  bar: string;
}

/** The words for a failure: "no connection" only when no reply came at all. */
export function failureTexts(failure: PageFailure): FailureTexts {
  // Wrapped in an array as the argument list for `tr`. The test is against undefined, so a status
  // of 0 would still count as a code.
  const code = failure.status !== undefined ? [String(failure.status)] : undefined;
  // There is no default case: under strict type checks, a kind added to `PageFailure` without a
  // case here fails to compile instead of yielding undefined.
  switch (failure.kind) {
    case 'offline':
      return {
        title: tr('no_internet_connection_error_message_01'),
        body: tr('no_internet_connection_body_error_message'),
        bar: tr('no_internet_connection_error_message_02'),
      };
    case 'server':
      // An unreadable reply wins over its status: 502 with `unreadable` gets the unreadable words,
      // and so does a server failure without any status. A plain 500 gets the words that include
      // the code.
      return failure.unreadable || !code
        ? {
            title: tr('failure_server_title'),
            body: tr('failure_unreadable_body'),
            bar: tr('failure_unreadable_bar'),
          }
        : {
            title: tr('failure_server_title'),
            body: tr('failure_server_body', code),
            bar: tr('failure_server_bar', code),
          };
    // The title is short enough to serve as the bar line too, as it does for the two kinds below.
    case 'refused':
      return {
        title: tr('failure_refused_title'),
        body: tr('failure_refused_body'),
        bar: tr('failure_refused_title'),
      };
    case 'invalid':
      return {
        title: tr('failure_invalid_title'),
        body: tr('failure_invalid_body'),
        bar: tr('failure_invalid_title'),
      };
    case 'notFound':
      return {
        title: tr('failure_not_found_title'),
        body: tr('failure_not_found_body'),
        bar: tr('failure_not_found_title'),
      };
  }
}

/** The site's own words are worth showing where they say why it refused. */
function shownMessage(failure: PageFailure): string {
  // For the other kinds the message is dropped from the page; a missing one becomes an empty
  // string, which the view treats as nothing to show.
  return failure.kind === 'refused' || failure.kind === 'invalid' ? (failure.message ?? '') : '';
}

/** The one-line words of a failure, with the site's own words after them (as text). */
export function failureToastText(failure: PageFailure): string {
  // Unlike the page view, this appends the message whatever the kind. Status 500 with "Boom x"
  // gives "The site had a problem (error 500): Boom x" in English; without a message the bar line
  // stands alone.
  const { bar } = failureTexts(failure);
  const message = failure.message ?? '';
  return message === '' ? bar : `${bar}: ${message}`;
}

/** One toast for a failed write, naming what failed. */
export function ShowFailureToast(failure: PageFailure): void {
  // The text is already in words at this point; the toast shows a message unchanged when it
  // matches no key.
  ShowToastWidget(null, failureToastText(failure));
}

export interface FailureViewProps {
  failure: PageFailure;
  /**
   * Without it no retry button is drawn.
   */
  onRetry?: () => void;
  /** "no-internet" for no reply, else "failure-view", unless given. */
  testId?: string;
  showBackNavigationIcon?: boolean;
  /**
   * Matters only when the back icon is shown; if left out, the button falls back to
   * `onBackPressedFunc`.
   */
  onBack?: () => void;
}

/** Replaces a page's content after a failed load: what failed, in words, and a retry. */
export function FailureView({
  failure,
  onRetry,
  testId,
  showBackNavigationIcon = false,
  onBack,
}: FailureViewProps) {
  // A language loaded later shows at once.
  useTextTable();
  // Worked out during render and not cached, so a change of the text table gives new words on the
  // next render.
  const texts = failureTexts(failure);
  const message = shownMessage(failure);
  // The site's message is rendered as a React text child, so markup in it appears literally.
  // `dir="auto"` takes its direction from the message itself, which may be in another language
  // than the page. The retry label, by contrast, is passed as a key for the button to translate.
  return (
    <div
      className="w-error-page w-top w-failure-view"
      role="alert"
      data-testid={testId ?? (failure.kind === 'offline' ? 'no-internet' : 'failure-view')}
      data-failure-kind={failure.kind}
    >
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
      <MaskIcon
        icon={failure.kind === 'offline' ? cloudOfflineOutline : alertCircleOutline}
        style={{
          fontSize: 140,
          color: failure.kind === 'offline' ? 'var(--w-primary)' : 'var(--w-selected-bg)',
        }}
      />
      <GenericTextWidget
        as="h2"
        translate={false}
        text={texts.title}
        className="w-label02"
        textAlign="center"
        style={{ marginTop: 20 }}
      />
      <GenericTextWidget
        as="p"
        translate={false}
        text={texts.body}
        className="w-body"
        textAlign="center"
        style={{ margin: '20px 40px 0' }}
      />
      {message !== '' ? (
        <p className="w-body w-failure-message" dir="auto">
          {message}
        </p>
      ) : null}
      {onRetry ? (
        <div style={{ width: '100%', padding: '20px 20px 0', boxSizing: 'border-box' }}>
          <ButtonWidget text="retry" onPressed={onRetry} />
        </div>
      ) : null}
    </div>
  );
}

export interface FailureBarProps {
  failure: PageFailure;
  /**
   * Also decides the layout: the bar gets the `w-with-button` class only when a retry is given.
   */
  onRetry?: () => void;
  /** "offline-bar" for no reply, else "failure-bar", unless given. */
  testId?: string;
}

/** A failure shown inline, beside what is still shown: the kind in words, and a retry. */
export function FailureBar({ failure, onRetry, testId }: FailureBarProps) {
  // Needed for the same reason as in `FailureView`: the words come from `tr`, so the bar has to
  // render again when the table changes.
  useTextTable();
  const texts = failureTexts(failure);
  // Shows only the short line; the site's own message is not included here.
  return (
    <div
      role="alert"
      className={['w-offline-bar', onRetry ? 'w-with-button' : ''].join(' ')}
      data-testid={testId ?? (failure.kind === 'offline' ? 'offline-bar' : 'failure-bar')}
      data-failure-kind={failure.kind}
    >
      <GenericTextWidget translate={false} text={texts.bar} className="w-toast-text w-offline-bar-text" />
      {onRetry ? (
        <button type="button" className="w-offline-bar-button" onClick={onRetry}>
          <GenericTextWidget text="retry" className="w-toast-text" textAlign="center" />
        </button>
      ) : null}
    </div>
  );
}
