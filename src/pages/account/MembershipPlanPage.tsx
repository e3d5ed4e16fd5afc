/*
 * Shows either the membership package the user holds or the packages on sale, and starts a
 * purchase from the latter. fetchPlans turns the repository's answers into one tagged value,
 * usePageData tracks its loading and failure, and the render picks a body from that state. A tap
 * on a package goes to getStarted, which reads the price: a positive one leads to PaymentPage,
 * while zero is claimed at once through sendPaymentReport. The shell's hooks can set the card
 * layout or replace the cards altogether.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import type { HookBuildContext } from '@/core/hooks/hookTypes';
import { useNavigation } from '@/core/navigation/navigation';
import type { Article } from '@/data/records/Article';
import type { UserMembershipPackage } from '@/data/records/small/smallRecords';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { sendPaymentReport } from '@/data/payments/paymentReply';
import { failedList, usePageData, type FailedLoad } from '@/data/pageData';
import { FailureView, ShowFailureToast } from '@/widgets/feedback';
import { BallBeatLoadingWidget } from '@/widgets/feedback/loaders';
import { NoResultErrorWidget } from '@/widgets/feedback/statusViews';
import { ShowToastWidget } from '@/widgets/feedback/toast';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';
import { ButtonWidget } from '@/widgets/text/buttons';
import { PaymentPage } from './PaymentPage';
import { MembershipPlanWidget, UserMembershipPackageWidget } from './payments/membershipWidgets';
import { readPackagePrice } from './payments/packagePrice';
import './payments/payments.css';

export interface MembershipPlanPageProps {
  /** True shows the user's current package, false the packages on sale. */
  showCurrentPackage: boolean;
}

type Plans =
  { kind: 'current'; membershipPackage: UserMembershipPackage } | { kind: 'packages'; packages: Article[] };

/** The current package or the packages; null when the site answered without one. */
async function fetchPlans(
  bloc: PropertyBloc,
  showCurrentPackage: boolean,
): Promise<Plans | FailedLoad | null> {
  if (showCurrentPackage) {
    const result = await bloc.fetchUserMembershipPackageResponse();
    return result.ok ? { kind: 'current', membershipPackage: result.membershipPackage } : null;
  }
  const list = await bloc.fetchMembershipPackages();
  const failed = failedList(list);
  // Tested before the length: a failed load that holds no items would otherwise count as an answer
  // without packages, and the user would lose the retry.
  if (failed) return failed;
  return list.length === 0 ? null : { kind: 'packages', packages: list as Article[] };
}

/** The membership plans: the user's current package, or the packages for sale. */
export function MembershipPlanPage({ showCurrentPackage }: MembershipPlanPageProps) {
  const navigation = useNavigation();
  // A reply without plans is "nothing there"; a failed request says what failed, with a retry.
  const plans = usePageData(
    (_signal, request) => fetchPlans(request.bloc, showCurrentPackage),
    [showCurrentPackage],
  );
  // Asked for once, in the state initialiser, so the layout stays the same while the page is open.
  // A missing hook and a hook that returns null both give 'ListView', which puts the cards in one
  // list; any other name wraps each card in its own mem-page element.
  const [design] = useState(() => {
    const context: HookBuildContext = { push: (page) => navigation?.push(() => page) };
    return HooksConfigurations.membershipPayWallDesignHook?.(context) ?? 'ListView';
  });
  const [claiming, setClaiming] = useState(false);

  // Sorts a tap by price. With article id 42, a price of 10 opens PaymentPage with product id
  // "id_42" and package id "42"; a price of 0 skips the store and reports pack_id "42" directly.
  const getStarted = async (article: Article) => {
    if (claiming) return;
    const priceText = article.membershipPlanDetails?.packagePrice ?? '';
    const price = readPackagePrice(priceText);
    const packageId = String(article.id ?? '');
    // Must come before the comparison below: in JavaScript null > 0 is false, so an unreadable
    // price would run on into the claim meant for packages that cost nothing.
    if (price === null) {
      ShowToastWidget(null, 'error_occurred');
      return;
    }
    if (price > 0) {
      navigation?.push(() => (
        <PaymentPage
          productIds={[`id_${packageId}`]}
          packageId={packageId}
          propertyId={null}
          isMembership={true}
          isFeatured={false}
        />
      ));
      return;
    }
    setClaiming(true);
    try {
      const reply = await sendPaymentReport(new PropertyBloc(), {
        iap: 'GooglePlay',
        iap_response: '',
        pack_id: packageId,
        prop_id: '',
        is_prop_featured: '0',
      });
      // A claim that got no answer says what failed, not the transport's words.
      if (reply.failure) ShowFailureToast(reply.failure);
      else ShowToastWidget(null, reply.message || (reply.success ? '' : 'error_occurred'));
      if (reply.success) navigation?.restartMain();
    } finally {
      // In finally so that a thrown error also ends the claim; otherwise the check at the top of
      // getStarted would ignore later taps.
      setClaiming(false);
    }
  };

  const fetched = plans.data;
  let body: ReactNode;
  if (plans.state === 'loading') {
    body = (
      <div className="pay-loading" style={{ marginTop: 50 }}>
        <BallBeatLoadingWidget width={80} height={20} />
      </div>
    );
  } else if (plans.state === 'failure' && plans.failure) {
    body = <FailureView failure={plans.failure} onRetry={plans.retry} />;
  } else if (!fetched) {
    body = (
      <NoResultErrorWidget headerErrorText="no_result_found" bodyErrorText="oops_membership_not_exist" />
    );
  } else if (fetched.kind === 'current') {
    // Changing the plan pushes this same component with the flag off, so going back returns to the
    // current package. The empty flex element is there to take up the spare height between the
    // package and the button.
    body = (
      <div className="mem-current-page">
        <UserMembershipPackageWidget userMembershipPackage={fetched.membershipPackage} />
        <div style={{ flex: '1 1 auto' }} />
        <ButtonWidget
          text="Change_Membership_Plan"
          fontSize={18}
          buttonHeight={50}
          onPressed={() => navigation?.push(() => <MembershipPlanPage showCurrentPackage={false} />)}
        />
      </div>
    );
  } else {
    // Hidden packages, and items without a plan, are not for sale here.
    const visible = fetched.packages.filter(
      (p) => p.membershipPlanDetails !== null && p.membershipPlanDetails.packageVisible !== 'no',
    );
    const context: HookBuildContext = { push: (page) => navigation?.push(() => page) };
    // The hook receives the filtered list, so hidden packages do not reach it. A result other than
    // null or undefined replaces the cards whatever the design.
    const hooked = HooksConfigurations.membershipPlanHook?.(context, visible);
    const cards = visible.map((p) => (
      <MembershipPlanWidget
        key={p.id}
        article={p}
        designName={design}
        onGetStarted={(a) => void getStarted(a)}
      />
    ));
    body =
      hooked != null ? (
        hooked
      ) : design === 'ListView' ? (
        <div className="mem-list">{cards}</div>
      ) : (
        <div className="mem-pages">
          {cards.map((card) => (
            <div className="mem-page" key={card.key}>
              {card}
            </div>
          ))}
        </div>
      );
  }

  return (
    <IonPage data-testid="membership-plans">
      <AppBarWidget
        appBarTitle="Membership Plan"
        onBackPressed={navigation ? () => navigation.pop() : undefined}
      />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
