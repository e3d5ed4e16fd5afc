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
  /**
   * Drawn with plain elements styled as Ionic's header and toolbar, which look the same but
   * skip their set-up (a shadow tree, slots, a first render): for a page whose first frame
   * answers a tap. Fits a bar with no Ionic parts inside.
   */
  plain?: boolean;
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
  plain = false,
}: AppBarWidgetProps) {
  const headerStyle: CSSProperties = {
    height: appBarPreferredHeight(toolbarHeight, bottom ? bottomHeight : 0),
    boxShadow: elevation > 0 ? '0 1px 3px rgba(0,0,0,0.2)' : 'none',
  };
  const toolbarStyle = { minHeight: toolbarHeight, '--min-height': `${toolbarHeight}px` } as CSSProperties;
  const back = automaticallyImplyLeading ? (
    <button
      slot="start"
      type="button"
      className="w-appbar-back"
      aria-label={tr('back')}
      onClick={onBackPressed ?? onBackPressedFunc}
    >
      <MaskIcon icon={arrowBack} />
    </button>
  ) : null;
  const title = (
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
  );
  const end = actions ? <div slot="end">{actions}</div> : null;
  if (plain) {
    // The boxes of Ionic's header, toolbar and the toolbar's shadow tree, in the same order.
    return (
      <div role="banner" className="w-appbar-header w-plain-header" style={headerStyle}>
        <div className="w-appbar w-plain-toolbar" style={toolbarStyle}>
          <div className="w-plain-toolbar-background" />
          <div className="w-plain-toolbar-container">
            {back}
            <div className="w-plain-toolbar-content">{title}</div>
            {end}
          </div>
        </div>
        {bottom}
      </div>
    );
  }
  return (
    <IonHeader className="w-appbar-header" style={headerStyle}>
      <IonToolbar className="w-appbar" style={toolbarStyle}>
        {back}
        {title}
        {end}
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}
