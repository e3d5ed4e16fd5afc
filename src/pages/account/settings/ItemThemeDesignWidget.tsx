/*
 * Draws one design picker of the settings page: a closed box with the current design's name that
 * opens into an accordion of choices, each with a preview. The kind string runs through the whole
 * module, deciding which list is offered, which notifier value is shown, which setter a choice
 * calls and which preview is drawn. The outer widget reads from and writes to the notifier, while
 * the drop-down holds only what is open or expanded. A choice therefore travels up through
 * onChanged to the notifier and comes back down as the current prop.
 */
import { useId, useMemo, useState } from 'react';
import { chevronDown } from 'ionicons/icons';
import { AppConfig } from '@/core/config/AppConfig';
import { IonAccordion, IonAccordionGroup } from '@ionic/react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { ItemDesignNotifier } from '@/core/notifiers/ItemDesignNotifier';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { ArticleBoxDesign } from '@/widgets/cards/ArticleBoxDesign';
import { ShowToastWidget } from '@/widgets/feedback/toast';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';
import { GenericSettingsWidget } from '@/widgets/text/settings';
import { ExploreByTypeDesign } from '@/pageParts/ExploreByTypeDesign';
import { sampleArticle, sampleTerms } from './designSamples';

/**
 * The two kinds that the branches below compare against as plain strings. A new kind needs a case
 * in getDesignList, getDesign, choose, the label and preview, because the compiler will not point
 * out a missed one.
 */
export type DesignKind = 'itemThemeDesign' | 'exploreByTypeItemThemeDesign';

/**
 * These names serve as accordion values, as text keys for the labels and as the argument that
 * selects a card drawing, so an entry has to be known in all three places.
 */
const CARD_DESIGNS = [
  'design_01',
  'design_02',
  'design_03',
  'design_04',
  'design_05',
  'design_06',
  'design_07',
  'design_08',
];
const EXPLORE_DESIGNS = ['design_01', 'design_02'];

/** "hero-" and a whole number from 0 to 999. */
function newHeroId(): string {
  // For example, a random 0.4567 becomes 456.7, is floored to 456 and gives "hero-456". Two calls
  // can return the same tag, so it must not be used as a unique key.
  return `hero-${Math.floor(Math.random() * 1000)}`;
}

/**
 * Returns the module's own array, not a copy, so callers must not sort or change it. An unknown
 * kind gives an empty list, and the picker then opens with no entries.
 */
export function getDesignList(kind: string): string[] {
  if (kind === 'itemThemeDesign') return CARD_DESIGNS;
  if (kind === 'exploreByTypeItemThemeDesign') return EXPLORE_DESIGNS;
  return [];
}

/**
 * An unknown kind has no stored design, so the box shows the "select" text instead.
 */
function getDesign(notifier: ItemDesignNotifier, kind: string): string {
  if (kind === 'itemThemeDesign') return notifier.homeScreenItemDesign;
  if (kind === 'exploreByTypeItemThemeDesign') return notifier.exploreByTypeItemDesign;
  return getLocalizedString('select');
}

/**
 * The kind is a plain string here, so a value outside DesignKind compiles and ends in the
 * fallbacks: an empty list and a choice that does nothing.
 */
export interface ItemThemeDesignWidgetProps {
  notifier: ItemDesignNotifier;
  kind: string;
}

/** One design picker of the settings page; nothing while the configuration hides them. */
export function ItemThemeDesignWidget({ notifier, kind }: ItemThemeDesignWidgetProps) {
  // Returning early is allowed because this component calls no hooks; they all live in the
  // drop-down. A hook added here must go above this line.
  if (!AppConfig.SHOW_THEME_RELATED_SETTINGS) return null;
  const choose = (name: string) => {
    if (kind === 'itemThemeDesign') {
      notifier.setHomeScreenItemDesign(name);
      ShowToastWidget(null, 'item_design_is_successfully_updated');
    } else if (kind === 'exploreByTypeItemThemeDesign') {
      notifier.setExploreByTypeItemDesign(name);
      ShowToastWidget(null, 'explore_by_type_is_successfully_updated');
    }
  };
  return (
    <GenericSettingsWidget
      headingText="item_theme_design"
      headingSubTitleText="customise_your_item_theme_design"
      body={
        <ThemeDesignDropDownWidget
          kind={kind}
          current={getDesign(notifier, kind)}
          designs={getDesignList(kind)}
          onChanged={choose}
        />
      }
    />
  );
}

interface ThemeDesignDropDownWidgetProps {
  kind: string;
  current: string;
  designs: string[];
  onChanged: (name: string) => void;
}

/**
 * The closed box always shows the current design; opened, it lists the designs, each with
 * a preview drawn only while its entry is expanded.
 */
function ThemeDesignDropDownWidget({ kind, current, designs, onChanged }: ThemeDesignDropDownWidgetProps) {
  const listId = useId();
  const [open, setOpen] = useState(false);
  // A new hero tag each time a preview is drawn.
  const [expanded, setExpandedEntry] = useState<{ design: string; heroId: string } | null>(null);
  // Tag and design are stored together, so the tag stays the same across re-renders and changes
  // only when an entry is expanded again.
  const setExpanded = (design: string | null) =>
    setExpandedEntry(design ? { design, heroId: newHeroId() } : null);
  // Made once per picker, kept while the page is open.
  const material = useMemo(
    () => ({ cards: new ArticleBoxDesign(), article: sampleArticle(), terms: sampleTerms() }),
    [],
  );
  const label = getLocalizedString(
    kind === 'itemThemeDesign' ? 'listing_card_design' : 'explore_by_type_design',
  );
  const preview = (design: string) => {
    if (kind === 'itemThemeDesign') {
      const height = material.cards.getArticleBoxDesignHeight(design);
      // Preview is called only for the expanded entry, so the tag is present and "hero-0" merely
      // satisfies the type.
      const heroId = expanded?.heroId ?? 'hero-0';
      return (
        <div className="set-preview" style={{ height }} data-testid="design-preview">
          {material.cards.getArticleBoxDesign(material.article, null, design, heroId, () => undefined)}
        </div>
      );
    }
    // Any kind but the card one lands here. An unknown kind never does, since its empty list
    // leaves no entry to expand.
    const height = ExploreByTypeDesign.getExploreByTypeDesignHeight(design);
    return (
      <div className="set-preview" style={{ height }} data-testid="design-preview">
        {ExploreByTypeDesign.getExploreByTypeDesign(design, material.terms, () => undefined)}
      </div>
    );
  };
  return (
    <div className="set-design-select" data-testid={`design-picker-${kind}`}>
      <button
        type="button"
        className="set-design-name"
        style={{ display: 'flex', width: '100%', alignItems: 'center' }}
        aria-expanded={open}
        aria-controls={listId}
        aria-label={`${label}: ${getLocalizedString(current)}`}
        onClick={() => setOpen((v) => !v)}
      >
        <GenericTextWidget text={current} as="span" style={{ flex: 1 }} />
        <MaskIcon icon={chevronDown} />
      </button>
      {open ? (
        <IonAccordionGroup
          id={listId}
          value={expanded?.design}
          // A tap anywhere on an entry's header toggles it; only the preview follows it.
          onIonChange={(event) => {
            const value = (event.detail as { value?: unknown }).value;
            // Collapsing the open entry reports no string value, which becomes null and removes
            // the preview.
            setExpanded(typeof value === 'string' ? value : null);
          }}
        >
          {designs.map((design) => (
            <IonAccordion key={design} value={design}>
              <div slot="header" style={{ display: 'flex', alignItems: 'center' }}>
                <button
                  type="button"
                  className="set-design-name"
                  aria-pressed={design === current}
                  onClick={() => {
                    // Clearing the expanded entry as well as closing the list makes the next
                    // opening start without a preview. The choice is reported even when it equals
                    // the current design.
                    setOpen(false);
                    setExpanded(null);
                    onChanged(design);
                  }}
                >
                  {getLocalizedString(design)}
                </button>
                <button
                  type="button"
                  className="set-design-name"
                  style={{ flex: 'none', color: 'var(--app-icons-master-light, var(--w-primary))' }}
                  aria-expanded={expanded?.design === design}
                  aria-label={`${getLocalizedString('preview')} ${getLocalizedString(design)}`}
                >
                  <MaskIcon icon={chevronDown} />
                </button>
              </div>
              <div slot="content">{expanded?.design === design ? preview(design) : null}</div>
            </IonAccordion>
          ))}
        </IonAccordionGroup>
      ) : null}
    </div>
  );
}
