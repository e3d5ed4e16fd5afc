/*
 * Offers store products for payment and runs the purchase to its end. The shell may supply its own
 * view; otherwise InAppPurchaseWidget builds an InAppPurchaseViewModel when it mounts and draws
 * each state the model streams out. Taps on a price go back to the model through a ref, the model
 * reports to the site through sendPaymentReport, and a granted purchase ends in the action built
 * by grantedAction.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import type { HookBuildContext } from '@/core/hooks/hookTypes';
import { useNavigation, type NavigationHandle } from '@/core/navigation/navigation';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { sendPaymentReport } from '@/data/payments/paymentReply';
import { platform } from '@/platform';
import { FailureView } from '@/widgets/feedback';
import { BallBeatLoadingWidget } from '@/widgets/feedback/loaders';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';
import { ButtonWidget } from '@/widgets/text/buttons';
import { CardWidget } from '@/widgets/text/CardWidget';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';
import {
  InAppPurchaseViewModel,
  type PaymentArguments,
  type PaymentState,
  type PurchaseContext,
} from './payments/InAppPurchaseViewModel';
import './payments/payments.css';

export interface PaymentPageProps {
  /** Store product ids to offer. */
  productIds: string[];
  /** The site's package id, reported as "pack_id". */
  packageId?: string | null;
  /** The listing paid for or made featured, reported as "prop_id". */
  propertyId?: string | null;
  isMembership: boolean;
  isFeatured: boolean;
}

/** The store payment page: the shell's payment view when it gives one, else the purchase screen. */
export function PaymentPage(props: PaymentPageProps) {
  // Kept in state so that a rerender does not ask the hook for a second payment view. Props that
  // change later do not reach it.
  const [hooked] = useState(() =>
    HooksConfigurations.paymentHook?.(
      props.productIds,
      props.packageId ?? null,
      props.propertyId ?? null,
      props.isMembership,
      props.isFeatured,
    ),
  );
  if (hooked != null) return <>{hooked}</>;
  return <InAppPurchaseWidget {...props} />;
}

function hookContext(navigation: NavigationHandle | null): HookBuildContext {
  return { push: (page) => navigation?.push(() => page) };
}

/** After the site granted a purchase: a membership restarts the main screen, anything else closes the page. */
function grantedAction(navigation: NavigationHandle | null) {
  // Hooks run before the navigation, while this page is still on the stack. A membership calls
  // both hooks and then restarts the main screen; a featured listing, with isMembership false,
  // calls the first one and returns to the page beneath.
  return (context: PurchaseContext) => {
    const build = hookContext(navigation);
    HooksConfigurations.paymentSuccessfulHook?.(build, true);
    if (context.isMembership) {
      HooksConfigurations.membershipPackageUpdatedHook?.(build, true);
      navigation?.restartMain();
    } else {
      navigation?.pop();
    }
  };
}

export function InAppPurchaseWidget(props: PaymentArguments) {
  const navigation = useNavigation();
  const [state, setState] = useState<PaymentState | null>(null);
  // Held in a ref because the model exists only after the effect has run; a tap before that finds
  // null and does nothing.
  const model = useRef<InAppPurchaseViewModel | null>(null);

  useEffect(() => {
    const bloc = new PropertyBloc();
    const viewModel = new InAppPurchaseViewModel(props, {
      store: platform.storeBilling,
      report: (form) => sendPaymentReport(bloc, form),
      onGranted: grantedAction(navigation),
    });
    model.current = viewModel;
    // Subscribed before init, so that a state sent while init runs is not missed.
    const unsubscribe = viewModel.paymentStateStream(setState);
    void viewModel.init();
    return () => {
      // Unsubscribed first, so that nothing the model emits while it is disposed of reaches
      // setState.
      unsubscribe();
      viewModel.dispose();
    };
    // The arguments are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonPage data-testid="payment-page">
      <AppBarWidget appBarTitle="Payment" onBackPressed={navigation ? () => navigation.pop() : undefined} />
      <IonContent>
        <_PaymentBody state={state} onBuy={(product) => void model.current?.purchaseProduct(product)} />
      </IonContent>
    </IonPage>
  );
}

function _Loading({ top = 50 }: { top?: number }) {
  return (
    <div className="pay-loading" style={{ marginTop: top }}>
      <BallBeatLoadingWidget width={80} height={20} />
    </div>
  );
}

function _PaymentBody({
  state,
  onBuy,
}: {
  state: PaymentState | null;
  onBuy: (product: { id: string; title: string; description: string; price: string }) => void;
}) {
  // No state has come from the stream yet.
  if (state === null) return <_Loading />;
  // A failure value gets the shared failure view; an error with only a message falls to the next
  // branch. Both carry the same test id, and both are handed the retry when the state has one.
  if (state.kind === 'error' && state.failure) {
    return <FailureView failure={state.failure} onRetry={state.retry ?? undefined} testId="payment-error" />;
  }
  if (state.kind === 'error') {
    return (
      <div className="pay-error" data-testid="payment-error">
        <GenericTextWidget as="p" text={state.message} textAlign="center" className="w-body" />
        {state.retry ? <ButtonWidget text="retry" onPressed={state.retry} buttonWidth="auto" /> : null}
      </div>
    );
  }
  // While busy the loader takes the place of the rows, so no price can be tapped until the model
  // reports otherwise.
  return (
    <CardWidget margin={8} testId="payment-products">
      <div className="pay-list">
        <CardWidget elevation={0} />
        <hr className="pay-divider" />
        {state.busy ? (
          <_Loading top={0} />
        ) : (
          state.products.map((product) => (
            <div className="pay-row" key={product.id} data-testid="payment-product">
              <div className="pay-row-texts">
                <span className="pay-title">{product.title}</span>
                <span className="pay-description">{product.description}</span>
              </div>
              <button type="button" className="pay-price" onClick={() => onBuy(product)}>
                {product.price}
              </button>
            </div>
          ))
        )}
      </div>
    </CardWidget>
  );
}
