import { useEffect, type ReactNode } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { AppEvents } from '@/core/events/eventNames';
import { generalNotifier } from '@/core/events/GeneralNotifier';
import { platform } from '@/platform';
import { configurationApplied } from './configurationGate';
import { DeepLinkBloc } from './DeepLinkBloc';
import { deepLinkState } from './deepLinkState';

/**
 * The app-lifetime listeners of links and push taps. It sits above the pages that
 * sign-in, sign-out, a language change or a purchase replace, so later links still
 * arrive; each accepted link waits in `PENDING_DEEP_LINK` for the main screen.
 */
export function DeepLinkWidget({ children }: { children: ReactNode }) {
  useEffect(() => {
    const bloc = new DeepLinkBloc(
      platform.deepLinks,
      (link) => {
        deepLinkState.PENDING_DEEP_LINK = link;
        generalNotifier.publishChange(AppEvents.DEEP_LINK_RECEIVED);
      },
      configurationApplied,
    );
    // Usually a no-op: the switch is off until the start-up data turns it on (and sets it up then).
    // Push set-up loads after the first screen.
    // The push code loads only when the switch is on, so a start without push fetches none of it.
    void configurationApplied.then(async () => {
      if (!AppConfig.NOTIFICATIONS_ENABLED || !AppConfig.ONE_SIGNAL_APP_ID) return;
      const { OneSignalConfig } = await import('@/core/push/OneSignalConfig');
      await OneSignalConfig.initPlatformState();
    });
    return () => bloc.dispose();
  }, []);
  return <>{children}</>;
}
