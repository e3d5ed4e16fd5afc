/*
 * Puts a menu on a review from which a signed-in user can report it. Choosing the entry checks the
 * sign-in, opens a confirmation dialog, and its yes button sends the report through the bloc. The
 * result of the sending decides whether the dialog closes or stays open for another try, and a
 * toast tells the user the outcome.
 */
import { ellipsisHorizontal, flagOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { PropertyBloc } from '@/data/repository/PropertyBloc';
import { GenericPopupMenuButton, ShowDialogBoxWidget, ShowToastWidget, type Close } from '@/widgets';
import { readReportReply } from './reviewReplies';

export interface ReviewOptionsWidgetProps {
  reviewId: number;
  /** The page's report nonce as it is now; empty until fetched. */
  reportNonce: string;
  /**
   * Called only when the reply says the report was done, not when it was refused or could not be
   * read.
   */
  onReported: (args: { contentItemID: number }) => void;
  /** Sends the report; each row has its own. */
  propertyBloc: PropertyBloc;
}

function ReportActions({ close, send }: { close: Close<boolean>; send: () => Promise<boolean> }) {
  const [sending, setSending] = useState(false);
  // A second tap can arrive before the render that disables the button. The ref changes at once,
  // so that tap returns without sending another report.
  const busy = useRef(false);
  const yes = async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      // A false result leaves the dialog open, and the finally block enables yes again for a new
      // try, even if send throws.
      if (await send()) close(true);
    } finally {
      busy.current = false;
      setSending(false);
    }
  };
  return (
    <>
      <button type="button" className="w-text-button" onClick={() => close(false)}>
        {getLocalizedString('cancel')}
      </button>
      <button type="button" className="w-text-button" disabled={sending} onClick={() => void yes()}>
        {getLocalizedString('yes')}
      </button>
    </>
  );
}

/** The menu on a review of the all-reviews page: report it as unsuitable (signed in only). */
export function ReviewOptionsWidget({
  reviewId,
  reportNonce,
  onReported,
  propertyBloc,
}: ReviewOptionsWidgetProps) {
  const navigation = useNavigation();
  // Read when "yes" is tapped: a nonce that arrived after the dialog opened is the one sent.
  const nonce = useRef(reportNonce);
  useEffect(() => {
    nonce.current = reportNonce;
  }, [reportNonce]);

  /** True when the dialog is done with (the site answered yes or no). */
  const send = async (): Promise<boolean> => {
    let reply;
    try {
      // The nonce goes both into the report's fields and as its own argument; the id is sent as
      // text, so review 42 becomes '42'.
      const response = await propertyBloc.fetchReportContentResponse(
        { content_id: String(reviewId), content_type: 'review', 'report-security': nonce.current },
        nonce.current,
      );
      reply = readReportReply(response);
    } catch {
      // A request that throws is treated like a reply that cannot be read, and ends in the general
      // error below.
      reply = { kind: 'unreadable' as const };
    }
    if (reply.kind === 'done') {
      onReported({ contentItemID: reviewId });
      ShowToastWidget(null, reply.message || getLocalizedString('review_reported'));
      return true;
    }
    // A refusal is an answer too: the dialog closes, but onReported is not called.
    if (reply.kind === 'refused') {
      ShowToastWidget(null, reply.message || 'error_occurred');
      return true;
    }
    ShowToastWidget(null, 'error_occurred');
    return false;
  };

  const onReportTap = () =>
    ShowDialogBoxWidget<boolean>(
      null,
      <p className="w-body">{getLocalizedString('report_confirmation')}</p>,
      'report',
      {
        barrierDismissible: false,
        // With dismissal by the barrier turned off, the dialog's own buttons end it: cancel closes
        // with false, yes closes with true once send has an answer.
        actions: (close) => <ReportActions close={close} send={send} />,
      },
    );

  const onSelected = () => {
    // Checked on each selection, not when the menu is drawn. A signed-out user is taken to the
    // sign-in page and the report is not resumed afterwards; the entry has to be chosen again.
    if (!HiveStorageManager.isUserLoggedIn()) {
      navigation?.openPage('UserSignIn', {
        isBottomNavigationBarPage: false,
        userSignInPageListener: (action) => {
          if (action === 'close') navigation.pop();
        },
      });
      return;
    }
    void onReportTap();
  };

  return (
    <GenericPopupMenuButton
      icon={<MaskIcon icon={ellipsisHorizontal} size={22} />}
      ariaLabel={getLocalizedString('review_options')}
      itemBuilder={() => [
        {
          value: 'Report',
          child: (
            <span className="review-report-entry">
              <MaskIcon icon={flagOutline} size={18} />
              <span>{getLocalizedString('report')}</span>
            </span>
          ),
        },
      ]}
      onSelected={onSelected}
    />
  );
}
