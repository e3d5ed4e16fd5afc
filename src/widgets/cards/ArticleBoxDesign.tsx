import type { ReactNode } from 'react';
import { useTextTable } from '@/core/localisation/localisation';
import { usePriceStyleNotifier } from '@/core/notifiers/PriceStyleNotifier';
import type { Article } from '@/data/records/Article';
import {
  defaultHookContext,
  widgetHooks,
  type HookBuildContext,
  type WidgetHookSlots,
} from '../support/hookSlots';
import { buildCardMap } from './cardMap';
import { ArticleBox01, STOCK_DESIGNS } from './designs';

/** Height a list reserves for one card of each stock design. */
export const STOCK_ARTICLE_BOX_HEIGHTS: Readonly<Record<string, number>> = {
  design_01: 160,
  design_02: 295,
  design_03: 315,
  design_04: 290,
  design_05: 295,
  design_06: 310,
  design_07: 305,
  design_08: 250,
  design_09: 220,
  design_10: 240,
  design_11: 240,
};

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * A stock card; its map is made again when the site's currency or number style or the text
 * table changes (the card's one subscription to it: its chips and type are plain text).
 */
function StockArticleBox({
  article,
  design,
  heroId,
  onTap,
}: {
  article: Article;
  design: string;
  heroId: string;
  onTap: () => void;
}) {
  usePriceStyleNotifier();
  useTextTable();
  const hidePrice = widgetHooks().hidePriceHook?.() === true;
  const item = buildCardMap(article, heroId, hidePrice);
  const drawCard = hasOwn(STOCK_DESIGNS, design) ? STOCK_DESIGNS[design] : ArticleBox01;
  // The designs and their parts hold no hooks: called as functions, a card is a few fibers
  // instead of twenty, which lists that mount cards while they scroll pay for at every row.
  return drawCard({ item, onTap });
}

/**
 * Turns a listing into a card of a named design. The shell's card hooks are read once,
 * when the factory is made; they may replace any card or its reserved height.
 */
export class ArticleBoxDesign {
  private readonly propertyItem: WidgetHookSlots['propertyItem'];
  private readonly propertyItemV2: WidgetHookSlots['propertyItemV2'];
  private readonly propertyItemHeightHook: WidgetHookSlots['propertyItemHeightHook'];

  constructor() {
    const hooks = widgetHooks();
    this.propertyItem = hooks.propertyItem;
    this.propertyItemV2 = hooks.propertyItemV2;
    this.propertyItemHeightHook = hooks.propertyItemHeightHook;
  }

  getArticleBoxDesign(
    article: Article,
    context: HookBuildContext | null,
    design: string,
    heroId: string,
    onTap: () => void,
  ): ReactNode {
    // Both hooks are asked every time, in this order; the one with the design name wins.
    const fromItem = this.propertyItem?.(context ?? defaultHookContext, article) ?? null;
    const fromItemV2 = this.propertyItemV2?.({ designName: design, article, heroId, onTap }) ?? null;
    if (fromItemV2 != null) return fromItemV2;
    if (fromItem != null) return fromItem;
    return this.getStockArticleBoxDesign(article, design, heroId, onTap);
  }

  getStockArticleBoxDesign(article: Article, design: string, heroId: string, onTap: () => void): ReactNode {
    return <StockArticleBox article={article} design={design} heroId={heroId} onTap={onTap} />;
  }

  getArticleBoxDesignHeight(design: string): number {
    const hooked = this.propertyItemHeightHook?.(design);
    if (typeof hooked === 'number' && Number.isFinite(hooked)) return hooked;
    return this.getStockArticleBoxDesignHeight(design);
  }

  getStockArticleBoxDesignHeight(design: string): number {
    return hasOwn(STOCK_ARTICLE_BOX_HEIGHTS, design) ? STOCK_ARTICLE_BOX_HEIGHTS[design] : 160;
  }
}
