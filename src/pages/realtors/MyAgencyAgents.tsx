/**
 * The signed-in agency's agents: all of them in one request, a card each opening the agent's
 * profile, an action sheet per agent (edit, delete after a confirmation) and an add button in
 * the top bar. A reload supersedes one still running, so the list holds one reply's agents;
 * a delete removes the agent by its user id.
 */
import { IonButton, IonButtons, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { ioniconUrl } from '@/core/theme/icons/iconTables';
import { failedList, usePageData } from '@/data/pageData';
import { Agent } from '@/data/records/Agent';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { cutShownText } from '@/lib/textHelpers';
import {
  AppBarWidget,
  BallBeatLoadingWidget,
  NoResultErrorWidget,
  RefreshIndicatorWidget,
  ShowToastWidget,
} from '@/widgets';
import { RemoteImage } from '@/widgets/cards/RemoteImage';
import { FailureView } from '@/widgets/feedback';
import { genericBottomSheetWidget, GenericBottomSheetOptionWidget } from '@/widgets/feedback/bottomSheet';
import { ShowDialogBoxWidget, type Close } from '@/widgets/feedback/dialog';
import { ShimmerEffectErrorWidget } from '@/widgets/feedback/loaders';
import { useProfileCodeOnceShown } from '@/pageParts/profileCodeWhenIdle';
import { realtorTypeOf } from './realtorKinds';
import './realtors.css';

export interface MyAgencyAgentsProps {
  /** True when the page is a tab of the bottom bar. */
  fromBottomNavigator: boolean;
}

const personAdd = ioniconUrl('person-add-outline');
const personOutline = ioniconUrl('person-outline');

type DeleteAgent = (agent: Agent) => Promise<boolean>;

/** The confirmation's buttons: "yes" takes one tap and waits for the reply. */
function DeleteActions({ onYes, close }: { onYes: () => Promise<boolean>; close: Close<boolean> }) {
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  return (
    <div className="agency-dialog-actions">
      <button type="button" className="w-text-button" onClick={() => close(false)} disabled={sending}>
        {getLocalizedString('cancel')}
      </button>
      <button
        type="button"
        className="w-text-button"
        disabled={sending}
        aria-label={getLocalizedString('yes')}
        onClick={() => {
          if (busy.current) return;
          busy.current = true;
          setSending(true);
          void onYes().then((done) => close(done));
        }}
      >
        {sending ? <BallBeatLoadingWidget width={40} height={14} /> : getLocalizedString('yes')}
      </button>
    </div>
  );
}

function openActionSheet(agent: Agent, onEdit: (agent: Agent) => void, onDelete: DeleteAgent) {
  void genericBottomSheetWidget<void>(
    (closeSheet) => [
      <GenericBottomSheetOptionWidget
        key="edit"
        label={getLocalizedString('edit')}
        showDivider
        onSelected={() => {
          closeSheet();
          onEdit(agent);
        }}
      />,
      <GenericBottomSheetOptionWidget
        key="delete"
        label={getLocalizedString('delete')}
        className="w-body agency-negative"
        showDivider
        onSelected={() => {
          // "cancel" leaves the sheet open; a done delete closes both.
          void ShowDialogBoxWidget<boolean>(
            null,
            <p className="agency-dialog-text">{getLocalizedString('delete_confirmation')}</p>,
            'delete',
            {
              barrierDismissible: false,
              actions: (close) => <DeleteActions close={close} onYes={() => onDelete(agent)} />,
            },
          ).then((done) => {
            if (done === true) closeSheet();
          });
        }}
      />,
    ],
    null,
  );
}

/** One line of the card's text: the site's words in their own direction, cut like a card's. */
const line = (text: string, className: string) => (
  <span className={`w-text w-ellipsis agency-line ${className}`} dir="auto">
    {cutShownText(text)}
  </span>
);

// Plain elements styled by class, the card itself the list item and the row: a hundred
// cards come in one reply, and every wrapper element, component and inline style is paid a
// hundred times before the first of them shows.
function _AgentCard({
  agent,
  onOpen,
  onActions,
}: {
  agent: Agent;
  onOpen: () => void;
  onActions: () => void;
}) {
  return (
    <div role="listitem" className="w-card w-card-elev1 agency-agent-card" data-testid="agency-agent-card">
      <button type="button" className="agency-agent-photo" onClick={onOpen} aria-label={agent.title}>
        <RemoteImage
          url={agent.thumbnail}
          heroTag={`hero${agent.id ?? ''}`}
          width={110}
          height={140}
          radius={10}
          alt=""
          placeholder={<ShimmerEffectErrorWidget iconData={personOutline} iconSize={50} />}
        />
      </button>
      <div className="agency-agent-lines">
        <button type="button" className="agency-agent-open" onClick={onOpen} tabIndex={-1} aria-hidden="true">
          {line(agent.title, 'w-title')}
          {line(agent.email, 'w-body')}
          {line(agent.agentMobileNumber, 'w-body')}
        </button>
        <button
          type="button"
          className="w-button agency-agent-action"
          data-testid="agent-action"
          onClick={onActions}
        >
          <span className="w-button-text agency-agent-action-text">{getLocalizedString('action')}</span>
        </button>
      </div>
    </div>
  );
}

export function MyAgencyAgents(_props: MyAgencyAgentsProps) {
  useTextTable();
  const navigation = useNavigation();
  const [bloc] = useState(() => new PropertyBloc());
  const [userId] = useState(() => HiveStorageManager.getUserId());
  const [removed, setRemoved] = useState<ReadonlySet<string>>(() => new Set());
  const nonce = useRef<Promise<string> | null>(null);
  useEffect(() => {
    // Asked once when the page opens; a failed nonce leaves it empty and a delete still goes out.
    nonce.current ??= bloc
      .fetchDeleteAgentNonceResponse()
      .then((reply) => (reply.success && typeof reply.result === 'string' ? reply.result : ''))
      .catch(() => '');
  }, [bloc]);

  const list = usePageData<Agent[]>(
    async (_signal, request) => {
      // Without a signed-in user there is no agency to ask for: nothing to show.
      if (userId === null || userId === undefined) return [];
      const reply = await request.bloc.fetchAgencyAllAgentList(Number(userId));
      const failed = failedList(reply);
      if (failed) return failed;
      return reply.filter((r): r is Agent => r instanceof Agent);
    },
    [userId],
    { bloc },
  );
  const agents = (list.data ?? []).filter((a) => !removed.has(a.userAgentId));
  useProfileCodeOnceShown(list.state !== 'loading');

  const reload = () => {
    setRemoved(new Set());
    void list.reload();
  };
  const openForm = (agent?: Agent) =>
    navigation?.openPage('AddNewAgentPage', {
      agent,
      onAgentSaved: (saved: boolean) => {
        if (saved) reload();
      },
    });
  const openProfile = (agent: Agent) =>
    navigation?.openPage('RealtorInformationDisplayPage', {
      heroId: `hero${agent.id ?? ''}`,
      realtorType: realtorTypeOf('agent'),
      realtorDataMap: { agent_data: agent },
    });
  const deleteAgent: DeleteAgent = async (agent) => {
    if (agent.userAgentId === '') {
      ShowToastWidget(null, 'error_occurred');
      return false;
    }
    try {
      const reply = await bloc.fetchDeleteAgentResponse(
        { agent_id: agent.userAgentId },
        (await nonce.current) ?? '',
      );
      if (reply.success) {
        setRemoved((set) => new Set(set).add(agent.userAgentId));
        ShowToastWidget(null, reply.message || getLocalizedString('agent_deleted'));
        return true;
      }
      ShowToastWidget(null, reply.message || 'error_occurred');
    } catch {
      ShowToastWidget(null, 'error_occurred');
    }
    return false;
  };

  let body;
  if (list.state === 'loading') {
    body = (
      // Keyed apart from the list: the list comes as a new element, not as this one moved and
      // resized, which reads as a layout shift.
      <div key="loading" className="agency-loading" role="status" aria-label={getLocalizedString('loading')}>
        <BallBeatLoadingWidget width={80} height={20} />
      </div>
    );
  } else if (list.state === 'failure') {
    body = <FailureView failure={list.failure!} onRetry={list.retry} />;
  } else if (agents.length === 0) {
    body = (
      <div className="agency-empty">
        <NoResultErrorWidget headerErrorText="no_result_found" bodyErrorText="no_agents_found" />
      </div>
    );
  } else {
    body = (
      <div
        key="list"
        className="agency-list"
        role="list"
        aria-label={getLocalizedString('My Agents')}
        aria-busy={list.reloading}
      >
        {agents.map((agent, i) => (
          <_AgentCard
            key={agent.userAgentId || `row-${i}`}
            agent={agent}
            onOpen={() => openProfile(agent)}
            onActions={() => openActionSheet(agent, openForm, deleteAgent)}
          />
        ))}
      </div>
    );
  }

  return (
    <IonPage data-testid="my-agency-agents">
      <AppBarWidget
        appBarTitle={getLocalizedString('My Agents')}
        onBackPressed={() => navigation?.pop()}
        actions={
          <IonButtons slot="end" style={{ marginInlineEnd: 5 }}>
            <IonButton onClick={() => openForm()} aria-label={getLocalizedString('add_new_agent')}>
              <MaskIcon slot="icon-only" icon={personAdd} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
        }
      />
      <IonContent>
        <RefreshIndicatorWidget onRefresh={async () => reload()}>{body}</RefreshIndicatorWidget>
      </IonContent>
    </IonPage>
  );
}
