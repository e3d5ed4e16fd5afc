/*
 * Lays out sample toasts, dialogs, sheets, menus, offline views, loaders, text widgets and links
 * on one page, so that each can be tried by hand or driven by a test. Callbacks handed to the
 * widgets feed a few counters and result strings held in the page component, which prints them in
 * labelled spans beside the samples. Several samples share one counter or result, so a changed
 * number tells that a callback ran, not which sample ran it.
 */
import { IonContent } from '@ionic/react';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { ellipsisVertical, heart, heartOutline, personOutline, settingsOutline } from 'ionicons/icons';
import { useState } from 'react';
import {
  BallBeatLoadingWidget,
  BallRotatingLoadingWidget,
  DataLoadingWidget,
  ShimmerEffectErrorWidget,
} from '@/widgets/feedback/loaders';
import { RefreshIndicatorWidget } from '@/widgets/feedback/refreshIndicator';
import { ShowToastWidget } from '@/widgets/feedback/toast';
import { ShowDialogBoxWidget } from '@/widgets/feedback/dialog';
import {
  GenericBottomSheetOptionWidget,
  GenericBottomSheetSubTitleWidget,
  GenericBottomSheetTitleWidget,
  genericBottomSheetWidget,
} from '@/widgets/feedback/bottomSheet';
import { GenericPopupMenuButton, GenericPopupMenuItem } from '@/widgets/feedback/popupMenu';
import {
  NoInternetBottomActionBarWidget,
  NoInternetConnectionErrorWidget,
  NoResultErrorWidget,
} from '@/widgets/feedback/statusViews';
import { CustomStaggeredGridWidget, GenericAnimateIcons } from '@/widgets/feedback/misc';
import { ButtonWidget, LightButtonWidget, TextButtonWidget } from '@/widgets/text/buttons';
import { CardWidget } from '@/widgets/text/CardWidget';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';
import { HeaderWidget, Home02HeaderWidget } from '@/widgets/text/headers';
import { GenericInlineLinkWidget, GenericLinkWidget } from '@/widgets/text/links';
import { GenericSettingsWidget, GenericWidgetRow } from '@/widgets/text/settings';

/**
 * Returns the count and a function that raises it by one. That function takes no arguments and
 * ignores whatever a widget passes, so it can be handed over directly as a press handler or to
 * `then`. It is a new function on each render, so it should not be used as an effect dependency.
 */
function useCounter(): [number, () => void] {
  const [count, setCount] = useState(0);
  // The updater form works from the latest count instead of the one captured at render. Two calls
  // in one batch starting from 0 give 2, where `count + 1` would give 1. It also lets a toast or a
  // timer that still holds a function from an earlier render count correctly.
  return [count, () => setCount((c) => c + 1)];
}

/**
 * Dialogs and sheets are opened by a function call that returns a promise, while the other widgets
 * are placed in the page as elements. The samples vary one option at a time against a plain
 * sibling, such as the toast with and without a button, so keep the plain one when adding a
 * variant. In the staggered grid, index 0 ("tile 1") spans both columns at height 60, and the
 * remaining three take one column each at height 40.
 */
export function FeedbackGallery() {
  // Raised only by the sample that passes `onButtonPressed`. The last toast sample shows a button
  // with no callback, so pressing that one leaves this number alone.
  const [toastTaps, tapToast] = useCounter();
  // Shared by three samples: the first offline bar, the full offline view and the "retry" button
  // in the texts section. The second offline bar gets neither a button flag nor a handler, which
  // shows the bar in its bare form.
  const [retries, retry] = useCounter();
  // Shared by the link widget, the first inline link and both settings rows, so pressing each of
  // the four once gives 4. The last inline link has no handler: its link text "missing" does not
  // occur in its sentence, which makes it the sample for the no-match case.
  const [links, tapLink] = useCounter();
  // Shared by both dialogs and the bottom sheet, and it shows whichever finished last. It starts
  // as 'none', becomes 'ok' from a dialog button, 'retry' or 'clear' from a sheet option, and
  // 'dismissed' when the promise resolves with null or undefined. The old text stays while a new
  // dialog is open, so the same answer twice in a row looks like no change.
  const [dialogResult, setDialogResult] = useState('none');
  // The setter itself is the menu's `onSelected` handler, so the selected item's value is printed
  // as it comes, in place of 'none'.
  const [menuValue, setMenuValue] = useState('none');
  // Counts finished refreshes, not pulls. The refresh handler waits 500 ms, then calls this, and
  // returns the whole chain; the promise the indicator receives therefore resolves only after the
  // count has been raised. The sample sits in a box of fixed height because `IonContent` fills its
  // parent and would otherwise have no height of its own to scroll in.
  const [refreshes, refreshed] = useCounter();
  return (
    <>
      <section className="g-section" aria-labelledby="g-toasts">
        <h2 id="g-toasts">Toasts</h2>
        <div className="g-row">
          <button
            className="g-btn"
            onClick={() => ShowToastWidget(null, 'no_internet_connection_error_message_02')}
          >
            toast
          </button>
          <button
            className="g-btn"
            onClick={() =>
              ShowToastWidget(null, 'no_internet_connection_error_message_02', {
                showButton: true,
                buttonText: 'retry',
                onButtonPressed: tapToast,
              })
            }
          >
            toast with button
          </button>
          <button className="g-btn" onClick={() => ShowToastWidget(null, 'loading', { toastDuration: 4 })}>
            toast 4 s
          </button>
          <button
            className="g-btn"
            onClick={() => ShowToastWidget(null, 'loading', { toastGravity: 'center' })}
          >
            toast centre
          </button>
          <button
            className="g-btn"
            onClick={() => ShowToastWidget(null, 'no_such_key', { showButton: true })}
          >
            toast without callback
          </button>
          <span className="g-count" data-testid="toast-taps">
            toast button taps: {toastTaps}
          </span>
        </div>
      </section>
      <section className="g-section" aria-labelledby="g-dialogs">
        <h2 id="g-dialogs">Dialogs, sheets, menus</h2>
        <div className="g-row">
          <button
            className="g-btn"
            onClick={() =>
              void ShowDialogBoxWidget<string>(
                null,
                <GenericTextWidget text="no_internet_connection_body_error_message" />,
                'retry',
                {
                  // `actions` is a function so that the button can get the `close` belonging to
                  // this very dialog. The type argument `string` ties the value given to `close`
                  // to the one `then` receives, so 'ok' ends up in the result text.
                  actions: (close) => <TextButtonWidget onPressed={() => close('ok')}>OK</TextButtonWidget>,
                },
              ).then((v) => setDialogResult(v ?? 'dismissed'))
            }
          >
            dialog
          </button>
          <button
            className="g-btn"
            onClick={() =>
              void ShowDialogBoxWidget<string>(
                null,
                <GenericTextWidget text="no_internet_connection_body_error_message" />,
                'retry',
                {
                  barrierDismissible: false,
                  // Same action as in the dialog before, so the two differ only in
                  // `barrierDismissible`. Keep a button that calls `close` here: with the barrier
                  // not dismissing, it is the way out that this sample provides.
                  actions: (close) => <TextButtonWidget onPressed={() => close('ok')}>OK</TextButtonWidget>,
                },
              ).then((v) => setDialogResult(v ?? 'dismissed'))
            }
          >
            dialog not dismissible
          </button>
          <button
            className="g-btn"
            onClick={() =>
              void genericBottomSheetWidget<string>(
                (close) => [
                  <GenericBottomSheetTitleWidget key="t" title="action" />,
                  <GenericBottomSheetSubTitleWidget key="s" subTitle="select" withDivider />,
                  <GenericBottomSheetOptionWidget
                    key="a"
                    label="retry"
                    showDivider
                    onSelected={() => close('retry')}
                  />,
                  <GenericBottomSheetOptionWidget key="b" label="clear" onSelected={() => close('clear')} />,
                ],
                null,
              ).then((v) => setDialogResult(v ?? 'dismissed'))
            }
          >
            bottom sheet
          </button>
          <GenericPopupMenuButton
            icon={<MaskIcon icon={ellipsisVertical} />}
            ariaLabel="popup menu"
            itemBuilder={() => [GenericPopupMenuItem('select')]}
            onSelected={setMenuValue}
          />
          <span className="g-count" data-testid="dialog-result">
            result: {dialogResult}
          </span>
          <span className="g-count" data-testid="menu-value">
            menu: {menuValue}
          </span>
        </div>
      </section>
      <section className="g-section" aria-labelledby="g-offline">
        <h2 id="g-offline">Offline and empty views</h2>
        <NoInternetBottomActionBarWidget showRetryButton onPressed={retry} />
        <div style={{ height: 8 }} />
        <NoInternetBottomActionBarWidget />
        <span className="g-count" data-testid="retry-count">
          retries: {retries}
        </span>
        <div className="g-box" style={{ marginTop: 8 }}>
          <NoResultErrorWidget
            headerErrorText="No cities found"
            bodyErrorText="no_internet_connection_body_error_message"
            showBackNavigationIcon
            onBack={() => undefined}
          />
        </div>
        <div className="g-box" style={{ height: 480, marginTop: 8 }}>
          <NoInternetConnectionErrorWidget onPressed={retry} />
        </div>
      </section>
      <section className="g-section" aria-labelledby="g-loaders">
        <h2 id="g-loaders">Loaders and placeholders</h2>
        <div className="g-row">
          <BallBeatLoadingWidget />
          <BallBeatLoadingWidget width={40} height={10} />
          <BallRotatingLoadingWidget />
          <DataLoadingWidget />
          <div style={{ width: 120, height: 80 }}>
            <ShimmerEffectErrorWidget iconSize={40} />
          </div>
          <GenericAnimateIcons
            startIcon={heartOutline}
            endIcon={heart}
            onStartIconPress={() => true}
            onEndIconPress={() => true}
            size={28}
            startLabel="like"
            endLabel="unlike"
          />
        </div>
        <div className="g-box" style={{ height: 160, marginTop: 8 }}>
          <IonContent>
            <RefreshIndicatorWidget onRefresh={() => new Promise((r) => setTimeout(r, 500)).then(refreshed)}>
              <p className="w-body" style={{ padding: 12 }} data-testid="refresh-count">
                pull down to refresh: {refreshes}
              </p>
            </RefreshIndicatorWidget>
          </IonContent>
        </div>
        <CustomStaggeredGridWidget
          crossAxisCount={2}
          itemCount={4}
          crossAxisSpacing={8}
          mainAxisSpacing={8}
          padding="8px 0"
          staggeredTileBuilder={(i) => ({
            crossAxisCellCount: i === 0 ? 2 : 1,
            mainAxisExtent: i === 0 ? 60 : 40,
          })}
          itemBuilder={(i) => (
            <CardWidget style={{ height: '100%', padding: 8 }}>{`tile ${i + 1}`}</CardWidget>
          )}
        />
      </section>
      <section className="g-section" aria-labelledby="g-texts">
        <h2 id="g-texts">Texts, buttons, headers, links, settings</h2>
        <HeaderWidget text="city" />
        <Home02HeaderWidget text="bedrooms" padding="0 0 8px" />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <ButtonWidget text="retry" onPressed={retry} />
          <ButtonWidget
            text="action"
            icon={<MaskIcon icon={settingsOutline} />}
            iconOnRightSide
            centeredContent
            buttonHeight={40}
          />
          <LightButtonWidget text="select" />
          <CardWidget
            shadowColor="rgba(14,108,116,0.4)"
            elevation={3}
            style={{ padding: 12 }}
            borderRadius={8}
          >
            <GenericTextWidget text="property" className="w-title" />
          </CardWidget>
          <GenericLinkWidget preLinkText="No cities found" linkText="retry" onLinkPressed={tapLink} />
          <div data-testid="inline-link">
            <GenericInlineLinkWidget
              text="Read the terms and conditions first."
              linkText="terms and conditions"
              onLinkPressed={tapLink}
            />
          </div>
          <GenericInlineLinkWidget text="A sentence without its link." linkText="missing" />
          <span className="g-count" data-testid="link-count">
            link taps: {links}
          </span>
        </div>
        <GenericSettingsWidget
          headingText="city"
          headingSubTitleText="select"
          body={<GenericTextWidget text="loading" />}
        />
        <div data-testid="rows">
          <GenericWidgetRow iconData={personOutline} text="property" onTap={tapLink} />
          <GenericWidgetRow iconData={settingsOutline} text="action" onTap={tapLink} removeDecoration />
        </div>
      </section>
    </>
  );
}
