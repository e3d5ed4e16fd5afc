import { ellipseOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import './bottomBar.css';
import { MaskIcon } from '@/core/theme/MaskIcon';

/** The glyph of the slot under the centre add button; the pill bar draws it transparent. */
export const CENTRE_SLOT_ICON: AppIcon = { name: 'fiber_manual_record_outlined', icon: ellipseOutline };

/** One bar item: its label (a localisation key) and icon. Repeated labels are separate items. */
export interface NavbarEntry {
  title: string;
  icon: AppIcon;
}

export interface BottomNavigationBarWidgetProps {
  design: string;
  currentIndex: number;
  onTap: (index: number) => void;
  items: readonly NavbarEntry[];
  backgroundColor: string;
  selectedColor: string;
  unselectedColor: string;
}

/**
 * The app's one bottom bar in its configured design: "design_02" a pill bar,
 * "design_03" a dot bar without labels, anything else the standard fixed bar. The
 * caller owns the selection; a tap only reports the tapped index.
 */
export function BottomNavigationBarWidget(props: BottomNavigationBarWidgetProps) {
  const { design, backgroundColor, selectedColor, unselectedColor } = props;
  const variant = design === 'design_02' ? 'pill' : design === 'design_03' ? 'dot' : 'standard';
  const style = {
    '--bar-background': backgroundColor,
    '--bar-selected': selectedColor,
    '--bar-unselected': unselectedColor,
  } as CSSProperties;
  return (
    <nav className={`bottom-bar bottom-bar-${variant}`} style={style} data-design={variant}>
      <div className="bottom-bar-strip" role="tablist">
        {props.items.map((item, index) => (
          <BarItem
            key={index}
            item={item}
            index={index}
            variant={variant}
            selected={index === props.currentIndex}
            onTap={props.onTap}
          />
        ))}
      </div>
    </nav>
  );
}

function BarItem({
  item,
  index,
  variant,
  selected,
  onTap,
}: {
  item: NavbarEntry;
  index: number;
  variant: 'standard' | 'pill' | 'dot';
  selected: boolean;
  onTap: (index: number) => void;
}) {
  const label = item.title === '' ? '' : getLocalizedString(item.title);
  const centreSlot = item.icon.name === CENTRE_SLOT_ICON.name;
  const hidden = label === '';
  const transparent = variant === 'pill' && centreSlot;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={hidden ? undefined : label}
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
      className={`bottom-bar-item${selected ? ' selected' : ''}`}
      onClick={() => onTap(index)}
    >
      <MaskIcon
        icon={item.icon.icon}
        className={`bottom-bar-icon${transparent ? ' transparent' : ''}`}
        data-icon={item.icon.name}
      />
      {variant === 'standard' && <span className="bottom-bar-label">{label}</span>}
      {variant === 'pill' && selected && <span className="bottom-bar-label">{label}</span>}
      {variant === 'dot' && <span className="bottom-bar-dot" aria-hidden="true" />}
    </button>
  );
}
