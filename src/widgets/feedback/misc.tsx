/*
 * Holds three unrelated pieces: a grid with cells of chosen size, a two-state icon button and a
 * private note page. The grid calls its two builders for each index and limits their sizes to what
 * its columns allow. The icon button keeps its own state, which changes either by a press its
 * callback approves or directly through a controller ref. The note page only displays the text it
 * is given.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useImperativeHandle, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { AppBarWidget } from '../text/AppBarWidget';
import { GenericTextWidget } from '../text/GenericTextWidget';
import './feedback.css';
import { MaskIcon } from '@/core/theme/MaskIcon';

export interface StaggeredTile {
  crossAxisCellCount: number;
  /**
   * The cell's height, in pixels; it does not depend on the column width.
   */
  mainAxisExtent: number;
}

export interface CustomStaggeredGridWidgetProps {
  crossAxisCount: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  staggeredTileBuilder: (index: number) => StaggeredTile;
  crossAxisSpacing?: number;
  mainAxisSpacing?: number;
  padding?: CSSProperties['padding'];
}

/** A grid whose cells each span the columns and height their tile asks for. */
export function CustomStaggeredGridWidget({
  crossAxisCount,
  itemCount,
  itemBuilder,
  staggeredTileBuilder,
  crossAxisSpacing = 0,
  mainAxisSpacing = 0,
  padding,
}: CustomStaggeredGridWidgetProps) {
  // Rounds down and keeps at least one column, since `repeat(0, …)` is invalid CSS: 2.7 gives 2
  // and 0 gives 1.
  const columns = Math.max(1, Math.floor(crossAxisCount));
  return (
    <div
      className="w-staggered"
      style={{
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: crossAxisSpacing,
        rowGap: mainAxisSpacing,
        padding,
      }}
    >
      {Array.from({ length: Math.max(0, itemCount) }, (_, index) => {
        const tile = staggeredTileBuilder(index);
        // Keeps the span between 1 and the column count: with 3 columns, 5 becomes 3 and 0 becomes
        // 1. A wider span would make the browser add extra columns to the grid.
        const span = Math.min(columns, Math.max(1, Math.floor(tile.crossAxisCellCount)));
        return (
          <div key={index} style={{ gridColumn: `span ${span}`, height: tile.mainAxisExtent }}>
            {itemBuilder(index)}
          </div>
        );
      })}
    </div>
  );
}

export interface AnimateIconController {
  /**
   * The two animate calls set the state directly and do not ask the press callbacks.
   */
  animateToStart(): void;
  animateToEnd(): void;
  isStart(): boolean;
}

export interface GenericAnimateIconsProps {
  controllerRef?: Ref<AnimateIconController>;
  startIcon: string;
  endIcon: string;
  /** Answer true to let the icon turn. */
  onStartIconPress: () => boolean;
  /**
   * Asked when the end icon is pressed; here too the icon turns back only if the answer is true.
   */
  onEndIconPress: () => boolean;
  size?: number;
  /**
   * Only an explicit false turns the icon the other way; left out, it turns clockwise.
   */
  clockwise?: boolean;
  startLabel?: string;
  endLabel?: string;
}

/** A two-state icon button that turns into the other icon over 500 ms. */
export function GenericAnimateIcons({
  controllerRef,
  startIcon,
  endIcon,
  onStartIconPress,
  onEndIconPress,
  size = 24,
  clockwise,
  startLabel,
  endLabel,
}: GenericAnimateIconsProps) {
  const [atStart, setAtStart] = useState(true);
  // Without a dependency list the handle is rebuilt on each render, so `isStart` reports the state
  // of the latest render. Right after `animateToEnd()` it can still answer true until React has
  // rendered again.
  useImperativeHandle(controllerRef, () => ({
    animateToStart: () => setAtStart(true),
    animateToEnd: () => setAtStart(false),
    isStart: () => atStart,
  }));
  const turn = clockwise === false ? -180 : 180;
  return (
    <button
      type="button"
      className="w-anim-icon"
      aria-label={atStart ? startLabel : endLabel}
      style={{ transform: atStart ? 'rotate(0deg)' : `rotate(${turn}deg)`, fontSize: size }}
      onClick={() => {
        // The callback for the icon now showing runs on each press, even when it refuses the turn.
        const allowed = atStart ? onStartIconPress() : onEndIconPress();
        if (allowed) setAtStart(!atStart);
      }}
    >
      <MaskIcon icon={atStart ? startIcon : endIcon} />
    </button>
  );
}

/** A page showing a listing's private note. */
export function PrivateNoteWidget({ privateNote, onBack }: { privateNote: string; onBack?: () => void }) {
  // The note is the user's own text, so it is not looked up as a translation key, and `pre-wrap`
  // keeps its line breaks and spacing.
  return (
    <IonPage>
      <AppBarWidget appBarTitle="Private Note" onBackPressed={onBack} />
      <IonContent>
        <div style={{ padding: 8 }}>
          <GenericTextWidget
            text={privateNote}
            translate={false}
            className="w-private-note"
            lineHeight={2.0}
            as="p"
            style={{ margin: 0, whiteSpace: 'pre-wrap' }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
