import { IonHeader, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../support/localise';
import { GenericTextWidget } from './GenericTextWidget';
import './text.css';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { onBackPressedFunc } from './backAction';

export { onBackPressedFunc } from './backAction';

/** Height a page reserves for the bar: the toolbar plus its tab bar, when it has one. */
export function appBarPreferredHeight(toolbarHeight = 56, bottomHeight = 0): number {
  return toolbarHeight + bottomHeight;
}

export interface AppBarWidgetProps {
  appBarTitle: string;
  actions?: ReactNode;
  automaticallyImplyLeading?: boolean;
  /** A tab bar under the toolbar, and its height. */
  bottom?: ReactNode;
  bottomHeight?: number;
  centerTitle?: boolean;
  elevation?: number;
  onBackPressed?: () => void;
  toolbarHeight?: number;
}

/** The app's top bar with back button, translated title and actions. */
export function AppBarWidget({
  appBarTitle,
  actions,
  automaticallyImplyLeading = true,
  bottom,
  bottomHeight = 0,
  centerTitle = false,
  elevation = 1,
  onBackPressed,
  toolbarHeight = 56,
}: AppBarWidgetProps) {
  return (
    <IonHeader
      className="w-appbar-header"
      style={{
        height: appBarPreferredHeight(toolbarHeight, bottom ? bottomHeight : 0),
        boxShadow: elevation > 0 ? '0 1px 3px rgba(0,0,0,0.2)' : 'none',
      }}
    >
      <IonToolbar
        className="w-appbar"
        style={{ minHeight: toolbarHeight, '--min-height': `${toolbarHeight}px` } as CSSProperties}
      >
        {automaticallyImplyLeading ? (
          <button
            slot="start"
            type="button"
            className="w-appbar-back"
            aria-label={tr('back')}
            onClick={onBackPressed ?? onBackPressedFunc}
          >
            <MaskIcon icon={arrowBack} />
          </button>
        ) : null}
        <div
          className="w-appbar-title-box"
          style={{
            textAlign: centerTitle ? 'center' : 'start',
            paddingInline: automaticallyImplyLeading ? 0 : 16,
          }}
        >
          <GenericTextWidget
            as="h1"
            text={appBarTitle}
            className="w-appbar-title"
            lineHeight={1.0}
            maxLines={1}
            overflow="ellipsis"
            style={{ margin: 0 }}
          />
        </div>
        {actions ? <div slot="end">{actions}</div> : null}
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}
