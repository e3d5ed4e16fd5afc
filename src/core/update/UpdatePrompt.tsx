import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { l10nKey } from '../localisation/l10nKey';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { BackPriority, platform } from '@/platform';
import { minimumAppVersion, type UpdateModel } from './UpdateModel';
import { compareVersions } from './versionCompare';
import './UpdatePrompt.css';

interface UpdatePromptProps {
  /** The update entry of the running version; none gives a prompt only for a newer store version. */
  updateModel: UpdateModel | null;
  children: ReactNode;
}

/**
 * Asks the user to update when the installed version is below the minimum or the store
 * has a newer one. A forced update cannot be dismissed: neither a tap outside nor the
 * back button closes it, and it has no later button.
 */
export function UpdatePrompt({ updateModel, children }: UpdatePromptProps) {
  const [open, setOpen] = useState(false);
  const mandatory = updateModel?.update === true;
  const titleId = useId();
  const messageId = useId();
  const updateButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    let cancelled = false;
    const minimum = minimumAppVersion(updateModel);
    platform.appUpdate
      .getAppUpdateInfo()
      .then(({ currentVersion, availableVersion }) => {
        if (cancelled) return;
        // Only a forced update gates on the minimum: the everyday minimum "1.0.0" must not
        // hold back a build numbered below it, which would then see the prompt at every start.
        const belowMinimum = mandatory && compareVersions(currentVersion, minimum) < 0;
        const storeHasNewer = compareVersions(availableVersion, currentVersion) > 0;
        setOpen(belowMinimum || storeHasNewer);
      })
      .catch((error: unknown) => console.warn('Update information unavailable', error));
    return () => {
      cancelled = true;
    };
  }, [updateModel, mandatory]);

  useEffect(() => {
    if (!open) return;
    updateButton.current?.focus();
    // Above every page, so back never reaches the page behind the prompt.
    return platform.backButton.addListener(() => {
      if (!mandatory) setOpen(false);
    }, BackPriority.overlay);
  }, [open, mandatory]);

  const openStore = () => {
    void platform.appUpdate.openAppStore();
    if (!mandatory) setOpen(false);
  };

  return (
    <>
      {/* While the prompt is open the page behind it takes no focus, taps or reading. */}
      <div className="update-prompt-host" inert={open}>
        {children}
      </div>
      {open && (
        <div className="update-prompt-backdrop" data-testid="update-prompt-backdrop">
          <div
            className="update-prompt"
            role="alertdialog"
            aria-modal="true"
            aria-labelledby={titleId}
            aria-describedby={messageId}
          >
            <h2 id={titleId}>{getLocalizedString('update_app_title')}</h2>
            <p id={messageId}>
              {getLocalizedString(
                mandatory ? l10nKey('update_app_required_message') : l10nKey('update_app_available_message'),
              )}
            </p>
            <div className="update-prompt-actions">
              {!mandatory && (
                <button type="button" onClick={() => setOpen(false)}>
                  {getLocalizedString('update_app_later')}
                </button>
              )}
              <button type="button" ref={updateButton} className="primary" onClick={openStore}>
                {getLocalizedString('update_app_now')}
              </button>
            </div>
          </div>
        </div>
      )}
    </>
  );
}
