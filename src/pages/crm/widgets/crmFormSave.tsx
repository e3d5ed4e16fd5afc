import { useRef, useState, type ReactNode } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { readSiteReply } from '@/data/pageData';
import { BallBeatLoadingWidget } from '@/widgets/feedback/loaders';
import { NoInternetBottomActionBarWidget } from '@/widgets/feedback/statusViews';
import { ShowToastWidget } from '@/widgets/feedback/toast';

export interface CRMFormSave {
  /**
   * Saves unless a save is running: `prepare` checks the form and gives the request to send,
   * or null when the form may not be sent; `onConfirmed` follows a save the site confirmed.
   */
  save: (prepare: () => (() => Promise<HttpResponse>) | null, onConfirmed: () => void) => Promise<void>;
  /** The waiting indicator while a save runs (inside the page's content). */
  waiting: ReactNode;
  /** The no-connection bar after a save that got no reply (at the page's foot). */
  offlineBar: ReactNode;
}

/**
 * The save of a CRM form: one request at a time; no reply shows the no-connection bar with
 * the entries kept; an unreadable reply says "error_occurred"; the site's "msg" (else its
 * "reason") is shown, and a refusal without either says "error_occurred".
 */
export function useCRMFormSave(): CRMFormSave {
  const busy = useRef(false);
  const [saving, setSaving] = useState(false);
  const [offline, setOffline] = useState(false);

  const save: CRMFormSave['save'] = async (prepare, onConfirmed) => {
    if (busy.current) return;
    const send = prepare();
    if (!send) return;
    busy.current = true;
    setSaving(true);
    try {
      const reply = readSiteReply(await send());
      setOffline(reply.kind === 'noReply');
      if (reply.kind === 'noReply') return;
      if (reply.kind === 'unreadable') {
        ShowToastWidget(null, getLocalizedString('error_occurred'));
        return;
      }
      const message = reply.msg || reply.reason;
      if (message) ShowToastWidget(null, message);
      else if (!reply.success) ShowToastWidget(null, getLocalizedString('error_occurred'));
      if (reply.success) onConfirmed();
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  return {
    save,
    waiting: saving ? (
      <div className="crm-form-waiting" role="status" aria-label={getLocalizedString('loading')}>
        <BallBeatLoadingWidget width={80} height={20} />
      </div>
    ) : null,
    offlineBar: offline ? <NoInternetBottomActionBarWidget /> : null,
  };
}
