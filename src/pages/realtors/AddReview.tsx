/*
 * Collects a star rating, a title and a text for one item and posts them as a review. Opening the
 * page starts a nonce request, and sending checks the stars, then the fields, waits for that
 * nonce, posts and reads the reply. Success shows a message and closes the page, while anything
 * else leaves the form as typed, with a toast or a retry bar. The send lock, nonce promise and
 * mounted flag are refs because they must hold across renders and be readable at once; the
 * matching state only controls what is shown.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { validateTextField } from '@/data/helpers/ValidationMixin';
import type { PageFailure } from '@/data/pageData';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import {
  AppBarWidget,
  BallBeatLoadingWidget,
  ButtonWidget,
  ShowToastWidget,
  TextController,
} from '@/widgets';
import { FailureBar } from '@/widgets/feedback';
import { TextFormFieldWidget } from '@/widgets/forms/formInputs';
import { StarRatingInput } from '@/pageParts/reviews/StarRating';
import { readAddReviewReply } from '@/pageParts/reviews/reviewReplies';
import '@/pageParts/reviews/reviews.css';
import './realtors.css';

export interface AddReviewProps {
  /** The reviewed item's post type: "property", "quarvo_agent", "quarvo_agency" or "quarvo_author". */
  targetType: string;
  /** The listing's or realtor's id; sent as "listing_id" for both. */
  targetId: number;
  /**
   * Posted as "listing_title", for a realtor as well as a listing.
   */
  targetTitle: string;
  /**
   * Posted as "permalink", exactly as given.
   */
  targetLink: string;
}

const OFFLINE: PageFailure = { kind: 'offline' };

/** The rating as the site takes it: "1.0" to "5.0" in halves. */
export const starsText = (stars: number): string => (stars > 0 ? stars.toFixed(1) : '');

/**
 * Holds no state of its own: the page decides when it is shown, and closing it only clears the
 * page's flag.
 */
function _StarsMissingBar({ onClose }: { onClose: () => void }) {
  return (
    <div className="review-form-alert" role="alert">
      <span>{getLocalizedString('at_least_give_one_star')}</span>
      <button type="button" className="review-form-alert-ok" onClick={onClose}>
        {getLocalizedString('ok')}
      </button>
    </div>
  );
}

/** Rate and review one listing or realtor; the site names the reviewer from the token. */
export function AddReview({ targetType, targetId, targetTitle, targetLink }: AddReviewProps) {
  useTextTable();
  const navigation = useNavigation();
  // Created once per mount, so the effect that depends on it does not run again on each render.
  const [bloc] = useState(() => new PropertyBloc());
  const [title] = useState(() => new TextController());
  const [text] = useState(() => new TextController());
  // Zero means not rated yet, and send refuses it; a chosen rating starts at one.
  const [stars, setStars] = useState(0);
  // Stays false until an attempt gets past the star check, so untouched fields show no errors.
  const [checked, setChecked] = useState(false);
  const [starsMissing, setStarsMissing] = useState(false);
  const [sending, setSending] = useState(false);
  const [offline, setOffline] = useState(false);
  // Set synchronously, so a second tap in the same frame sends nothing.
  const busy = useRef(false);
  // The nonce request started at open; a send waits for it rather than sending none.
  const nonce = useRef<Promise<string> | null>(null);
  // Tells a late reply whether the page is still mounted.
  const live = useRef(true);

  // In strict mode the effect runs twice on the same refs: live has to be set back to true after
  // the first cleanup, and ??= makes the second run reuse the nonce request already under way.
  useEffect(() => {
    live.current = true;
    nonce.current ??= bloc
      .fetchAddReviewNonceResponse()
      // A failed nonce leaves it empty: the review still goes out and the site's answer is shown.
      .then((reply) => (reply.success && typeof reply.result === 'string' ? reply.result : ''))
      .catch(() => '');
    return () => {
      live.current = false;
    };
  }, [bloc]);

  // Called by the button, the form's submit event and the retry bar, so each of them passes the
  // same lock and checks.
  const send = async () => {
    if (busy.current) return;
    // Checked before the fields, so a user who gave neither sees only the star alert at first.
    if (stars === 0) {
      setStarsMissing(true);
      return;
    }
    setStarsMissing(false);
    // Set before the check below, so that an attempt stopped by an empty field also makes its
    // message appear.
    setChecked(true);
    if (validateTextField(title.text) !== null || validateTextField(text.text) !== null) return;
    // Locked only once the input is valid; the early returns above would otherwise leave it
    // locked, as they are outside the finally block.
    busy.current = true;
    setSending(true);
    setOffline(false);
    try {
      // A tap made before the nonce has arrived pauses here with the button disabled. A failed
      // request has already become '', so the wait itself does not throw.
      const token = (await nonce.current) ?? '';
      const response = await bloc.fetchAddReviewResponse(
        {
          review_title: title.text,
          review_stars: starsText(stars),
          review: text.text,
          review_post_type: targetType,
          listing_id: String(targetId),
          listing_title: targetTitle,
          permalink: targetLink,
        },
        token,
      );
      const reply = readAddReviewReply(response);
      // The review may have been stored by now, but with the page gone there is nothing to show,
      // and a pop could close a different page.
      if (!live.current) return;
      if (reply.kind === 'done') {
        // An empty message from the site falls back to the local text.
        ShowToastWidget(null, reply.message || getLocalizedString('review_submitted'));
        navigation?.pop();
        return;
      }
      // No reply raises the bar with its retry. A refusal shows the site's reason if it gave one,
      // and an unreadable reply shows the general error.
      if (reply.kind === 'offline') setOffline(true);
      else
        ShowToastWidget(null, reply.kind === 'refused' && reply.message ? reply.message : 'error_occurred');
    } catch {
      // Covers a post that throws instead of returning a response; it is reported only while the
      // page is mounted.
      if (live.current) ShowToastWidget(null, 'error_occurred');
    } finally {
      // Runs on every way out of the try block, including the return after success, so another
      // attempt is possible after a refusal or an offline result.
      busy.current = false;
      if (live.current) setSending(false);
    }
  };

  return (
    <IonPage data-testid="add-review">
      <AppBarWidget
        appBarTitle={getLocalizedString('leave_a_review')}
        onBackPressed={() => navigation?.pop()}
      />
      <IonContent>
        <form
          className="review-form"
          noValidate
          aria-busy={sending}
          onSubmit={(e) => {
            // Stops the browser's own form submit, which would reload the app and lose the typed
            // text.
            e.preventDefault();
            void send();
          }}
        >
          <div className="review-form-stars">
            <StarRatingInput
              value={stars}
              label={getLocalizedString('your_rating')}
              onChange={(value) => {
                setStars(value);
                // Giving a rating answers the alert, so it goes away without waiting for the next
                // send.
                setStarsMissing(false);
              }}
            />
          </div>
          <TextFormFieldWidget
            labelText={getLocalizedString('title')}
            controller={title}
            validator={validateTextField}
            autovalidate={checked}
            name="review_title"
            padding="10px 0"
          />
          <TextFormFieldWidget
            labelText={getLocalizedString('review')}
            controller={text}
            maxLines={10}
            validator={validateTextField}
            autovalidate={checked}
            name="review"
            padding="10px 0"
          />
          <div className="review-form-send">
            <ButtonWidget
              text="leave_a_review"
              fontSize={18}
              buttonHeight={50}
              disabled={sending}
              onPressed={() => void send()}
            />
          </div>
          {sending ? (
            <div className="review-form-waiting" role="status" aria-label={getLocalizedString('loading')}>
              <BallBeatLoadingWidget width={80} height={20} />
            </div>
          ) : null}
        </form>
      </IonContent>
      {starsMissing ? <_StarsMissingBar onClose={() => setStarsMissing(false)} /> : null}
      {offline ? <FailureBar failure={OFFLINE} onRetry={() => void send()} /> : null}
    </IonPage>
  );
}
