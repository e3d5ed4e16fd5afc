/** The featured chip's dialog: one switch, "Show Featured Listings", with Cancel and OK. */
import { useId, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { AlertDialogWidget } from '@/widgets/feedback/dialog';
import { ensureOverlayHost } from '@/widgets/feedback/OverlayHost';
import { openOverlay } from '@/widgets/feedback/overlayStore';
import { TextButtonWidget } from '@/widgets/text/buttons';

export interface FeaturedSwitchDialogProps {
  /**
   * A localisation key, translated when the dialog is drawn.
   */
  title: string;
  initialValue: boolean;
  /**
   * Called on OK only, before onClose, and also when the value equals initialValue.
   */
  listener: (value: boolean) => void;
  /** Closes the dialog. */
  onClose: () => void;
}

export function FeaturedSwitchDialog({ title, initialValue, listener, onClose }: FeaturedSwitchDialogProps) {
  // A draft that lives inside the dialog until OK, which is why Cancel has nothing to undo. A
  // later change of initialValue does not reach it.
  const [value, setValue] = useState(initialValue);
  const titleId = useId();
  const onUpdateValue = () => setValue((v) => !v);
  return (
    <AlertDialogWidget
      labelledBy={titleId}
      title={getLocalizedString(title)}
      content={
        <div className="sr-featured-content">
          <div className="sr-featured-divider" />
          <label className="sr-featured-row">
            <span className="sr-featured-text">{getLocalizedString('Show Featured Listings')}</span>
            <input
              type="checkbox"
              role="switch"
              checked={value}
              aria-checked={value}
              onChange={onUpdateValue}
            />
          </label>
        </div>
      }
      actions={
        <>
          <TextButtonWidget onPressed={onClose}>{getLocalizedString('cancel')}</TextButtonWidget>
          <TextButtonWidget
            onPressed={() => {
              // The value has to go out before the dialog closes. In showFeaturedSwitchDialog both
              // callbacks lead to the same close function, and the reverse order would first call
              // it without a value, which is how a cancel looks.
              listener(value);
              onClose();
            }}
          >
            {getLocalizedString('ok')}
          </TextButtonWidget>
        </>
      }
    />
  );
}

/** Shows the dialog; gives the chosen value, or undefined when it was cancelled. */
export function showFeaturedSwitchDialog(initialValue: boolean): Promise<boolean | undefined> {
  // Comes first so that a host is in place to draw the overlay when it opens.
  ensureOverlayHost();
  // OK with the switch off gives false, while a cancel gives undefined, so callers must compare
  // with undefined and not merely test for a falsy result.
  return openOverlay<boolean>('dialog', true, (close) => (
    <FeaturedSwitchDialog
      title="Featured"
      initialValue={initialValue}
      listener={(v) => close(v)}
      onClose={() => close()}
    />
  ));
}
