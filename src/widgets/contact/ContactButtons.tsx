/**
 * The contact button rows of the details page's bar, the agent and agency page and the
 * blog: they hold no contact data, only what to show and what a press does.
 */
import { call, mailOutline } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import type { HookBuildContext } from '@/core/hooks/hookTypes';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import { cssColor, readableOn, type Color } from '@/core/theme/colors';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { Article } from '@/data/records/Article';
import { defaultHookContext } from '../support/hookSlots';
import { tr } from '../support/localise';
import { ButtonWidget } from '../text/buttons';
import { lineAppIcon, telegramIcon, whatsAppIcon } from './brandIcons';
import './contact.css';

export interface SmallButtonWidgetProps {
  icon?: ReactNode;
  /** The theme's action colour when not given. */
  color?: string;
  /** Of the icon; white when not given. */
  textColor?: string;
  onPressed?: () => void;
  height?: number;
  width?: number | string;
  /** The button shows only an icon: this names it. */
  label: string;
}

/** A flat filled button with its icon centred. */
export function SmallButtonWidget({
  icon,
  color,
  textColor,
  onPressed,
  height = 50,
  width,
  label,
}: SmallButtonWidgetProps) {
  // Without a width the button fills its parent, so in a contact row the cell sets its size.
  // Without a textColor no inline colour is written and the stylesheet decides.
  return (
    <button
      type="button"
      className="w-small-button"
      aria-label={label}
      style={{
        background: color ?? 'var(--w-action-bg)',
        color: textColor,
        height,
        width: width ?? '100%',
      }}
      onClick={onPressed}
    >
      {icon}
    </button>
  );
}

/**
 * The show and gap flags are independent: the row draws what it is told and does not work out gaps
 * itself. contactChannels and channelGaps compute matching sets.
 */
export interface ContactButtonRowProps {
  /** Handed to the shell's hook only (the agent page passes an empty one). */
  article: Article;
  showEmail: boolean;
  showCall: boolean;
  showWhatsApp: boolean;
  showLine: boolean;
  showTelegram: boolean;
  /**
   * A gap is drawn before its button's place even if that button is hidden, so it should be true
   * only together with the matching show flag. Email has no such flag because it comes first.
   */
  callGap: boolean;
  whatsAppGap: boolean;
  lineGap: boolean;
  telegramGap: boolean;
  onEmailPressed: () => void;
  onCallPressed: () => void;
  onWhatsAppPressed: () => void;
  onLinePressed: () => void;
  onTelegramPressed: () => void;
  hookContext?: HookBuildContext;
}

/**
 * Adding a member makes CHANNELS fail to compile until it has a look. The entries list in
 * ButtonRow is not checked that way and must be extended by hand.
 */
type Channel = 'email' | 'call' | 'whatsapp' | 'line' | 'telegram';

interface ChannelLook {
  /**
   * The two keys name the button to the widgetItems hook, one for each row size, so a shell can
   * replace the small and the large form separately.
   */
  smallKey: string;
  largeKey: string;
  label: string;
  icon: () => ReactNode;
  /**
   * A function, so the colour is read from the theme preferences on every render; a plain value
   * would keep whatever was set when this module loaded.
   */
  color: () => Color;
}

// The icon takes the button's text colour, which follows the button's own colour.
const glyph = (icon: string, size: number) => <MaskIcon icon={icon} size={size} />;

/**
 * Holds what differs between the channels. The order on screen comes from the entries in
 * ButtonRow, not from this table.
 */
const CHANNELS: Record<Channel, ChannelLook> = {
  email: {
    smallKey: 'small_email_button',
    largeKey: 'email_button',
    label: 'email_capital',
    icon: () => glyph(mailOutline, 24),
    color: (): Color => AppThemePreferences.emailButtonBackgroundColor,
  },
  call: {
    smallKey: 'small_call_button',
    largeKey: 'call_button',
    label: 'call_capital',
    icon: () => glyph(call, 24),
    color: (): Color => AppThemePreferences.callButtonBackgroundColor,
  },
  whatsapp: {
    smallKey: 'small_whatsapp_button',
    largeKey: 'whatsapp_button',
    label: 'whatsapp',
    icon: () => glyph(whatsAppIcon, 24),
    color: (): Color => AppThemePreferences.whatsAppBackgroundColor,
  },
  line: {
    smallKey: 'small_line_button',
    largeKey: 'line_button',
    label: 'Line',
    icon: () => glyph(lineAppIcon, 26),
    color: (): Color => AppThemePreferences.lineAppBackgroundColor,
  },
  telegram: {
    smallKey: 'small_telegram_button',
    largeKey: 'telegram_button',
    label: 'Telegram',
    icon: () => glyph(telegramIcon, 24),
    color: (): Color => AppThemePreferences.telegramBackgroundColor,
  },
};

/**
 * Gives the hook's replacement for one button, or null when there is no hook or it returns
 * nothing, and then the standard button is drawn. Only null and undefined count as nothing: a hook
 * that returns false would leave the cell empty.
 */
function hookView(context: HookBuildContext, article: Article, key: string): ReactNode | null {
  const hook = HooksConfigurations.widgetItems;
  return (hook?.(context, article, key) as ReactNode | null | undefined) ?? null;
}

function ButtonRow({ small, ...props }: ContactButtonRowProps & { small: boolean }) {
  const context = props.hookContext ?? defaultHookContext;
  // The array order is the order on screen. channelGaps counts the buttons before each one in this
  // same order, so the two must change together.
  const entries: { channel: Channel; shown: boolean; gap: boolean; onPressed: () => void }[] = [
    { channel: 'email', shown: props.showEmail, gap: false, onPressed: props.onEmailPressed },
    { channel: 'call', shown: props.showCall, gap: props.callGap, onPressed: props.onCallPressed },
    {
      channel: 'whatsapp',
      shown: props.showWhatsApp,
      gap: props.whatsAppGap,
      onPressed: props.onWhatsAppPressed,
    },
    { channel: 'line', shown: props.showLine, gap: props.lineGap, onPressed: props.onLinePressed },
    {
      channel: 'telegram',
      shown: props.showTelegram,
      gap: props.telegramGap,
      onPressed: props.onTelegramPressed,
    },
  ];
  return (
    <div className="w-contact-row" data-testid={small ? 'contact-row-small' : 'contact-row-large'}>
      {entries.map(({ channel, shown, gap, onPressed }) => {
        // The hook is asked only for channels that show: a visible call button in the small row
        // asks for "small_call_button". The hook does not receive onPressed, so a replacement has
        // to bring its own press handling.
        const look = CHANNELS[channel];
        const replaced = shown
          ? hookView(context, props.article, small ? look.smallKey : look.largeKey)
          : null;
        // The gap and the cell are siblings, so a keyed Fragment holds them together. With email
        // hidden and call and WhatsApp shown, channelGaps gives callGap false and whatsAppGap
        // true, and the row reads call, gap, WhatsApp. The small button gets a translated label as
        // its accessible name, while the large one hands the label key to ButtonWidget as its
        // text.
        return (
          <Fragment key={channel}>
            {gap ? <span className="w-contact-gap" /> : null}
            {shown ? (
              <div className="w-contact-cell">
                {replaced ??
                  (small ? (
                    <SmallButtonWidget
                      icon={look.icon()}
                      color={cssColor(look.color())}
                      textColor={cssColor(readableOn(look.color()))}
                      label={tr(look.label)}
                      onPressed={onPressed}
                    />
                  ) : (
                    <ButtonWidget
                      text={look.label}
                      icon={look.icon()}
                      color={cssColor(look.color())}
                      textColor={cssColor(readableOn(look.color()))}
                      fontSize={12}
                      textMaxLines={1}
                      centeredContent={channel !== 'line'}
                      mainAxisAlignment={channel === 'line' ? 'flex-start' : 'center'}
                      onPressed={onPressed}
                    />
                  ))}
              </div>
            ) : null}
          </Fragment>
        );
      })}
    </div>
  );
}

/** The compact icon row, for four or five channels. */
export function SmallActionButtons(props: ContactButtonRowProps) {
  // The small flag follows the spread, here and in the large row, so nothing in the passed props
  // can override it.
  return <ButtonRow {...props} small />;
}

/** The wide labelled row, for one to three channels. */
export function LargeActionButtons(props: ContactButtonRowProps) {
  return <ButtonRow {...props} small={false} />;
}
