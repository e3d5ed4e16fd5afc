import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { useTextTable } from '@/core/localisation/localisation';
import { useBackWhile } from '@/core/navigation/backWhile';
import { AppConstants } from '@/core/constants/AppConstants';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import { cssColor } from '@/core/theme/colors';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { BottomNavigationBarWidget } from '@/pageParts/bottomBar/BottomNavigationBarWidget';
import { ActivitiesFromBoard } from './ActivitiesFromBoard';
import { DealsFromBoard } from './DealsFromBoard';
import { InquiriesFromBoard } from './InquiriesFromBoard';
import { LeadsFromBoard } from './LeadsFromBoard';
import './crmBoards.css';

const TABS = [
  { title: 'Activities', icon: 'activitiesIcon', page: 'ActivitiesFromBoard' },
  { title: 'Inquiries', icon: 'inquiriesIcon', page: 'InquiriesFromBoard' },
  { title: 'Deals', icon: 'dealsIcon', page: 'DealsFromBoard' },
  { title: 'Leads', icon: 'leadsIcon', page: 'LeadsFromBoard' },
] as const;

const iconOf = (name: string): AppIcon =>
  (AppThemePreferences as unknown as Record<string, AppIcon | undefined>)[name] ?? { name, icon: '' };

/**
 * The CRM's home: its four boards as stacked panels that all stay mounted (each keeps its
 * list, scroll and paging), and the bar that picks one. Back on another board shows the
 * activities; back there leaves the CRM.
 */
export function CRMBottomBar() {
  useTextTable();
  const [selected, setSelected] = useState(0);
  useBackWhile(selected !== 0, () => setSelected(0));
  // Made once: switching boards never builds them again. A board's own back arrow leaves the CRM.
  // The boards come in the home's own code: loaded as pages of their own, they would ask for
  // their data only once their code had come after the home's, and React holds back each
  // boundary it reveals after a fallback by up to 300 ms.
  const [boards] = useState(() => [
    <ActivitiesFromBoard key="activities" />,
    <InquiriesFromBoard key="inquiries" />,
    <DealsFromBoard key="deals" />,
    <LeadsFromBoard key="leads" />,
  ]);

  return (
    <IonPage data-testid="crm-home" className="crm-home">
      <div className="crm-home-boards">
        {boards.map((board, index) => (
          <div
            key={TABS[index].page}
            className="crm-home-board"
            hidden={index !== selected}
            inert={index !== selected}
            data-testid={`crm-home-${TABS[index].page}`}
          >
            {board}
          </div>
        ))}
      </div>
      <BottomNavigationBarWidget
        design={AppConstants.BOTTOM_NAVIGATION_BAR_DESIGN}
        currentIndex={selected}
        onTap={setSelected}
        items={TABS.map((tab) => ({ title: tab.title, icon: iconOf(tab.icon) }))}
        backgroundColor="var(--ion-tab-bar-background, var(--ion-background-color))"
        selectedColor={cssColor(AppThemePreferences.bottomNavBarTintColor)}
        unselectedColor={cssColor(AppThemePreferences.unSelectedBottomNavBarTintColor)}
      />
    </IonPage>
  );
}
