/**
 * The pieces of the directories' realtor cards: photo, name line, position line, description.
 * Plain elements styled by class: cards come ten at a time while the list scrolls, and each
 * wrapper component or inline style is paid once per card.
 */
import { personOutline } from 'ionicons/icons';
import { cutShownText } from '@/lib/textHelpers';
import { RemoteImage } from '@/widgets/cards/RemoteImage';
import { ShimmerEffectErrorWidget } from '@/widgets/feedback/loaders';

export const AGENTS_TAG = 'Agents Tag';
export const AGENCIES_TAG = 'Agencies Tag';

const isAgents = (cardTag: string) => cardTag === AGENTS_TAG;

export function RealtorImageWidget({
  heroTag,
  imageUrl,
  cardTag,
}: {
  heroTag: string;
  imageUrl: string;
  cardTag: string;
}) {
  const agents = isAgents(cardTag);
  const [width, height] = agents ? [100, 112] : [80, 77];
  return (
    <div className={`realtor-dir-photo ${agents ? 'realtor-dir-photo-agent' : 'realtor-dir-photo-agency'}`}>
      <RemoteImage
        url={imageUrl}
        heroTag={heroTag}
        width={width}
        height={height}
        radius={10}
        alt=""
        placeholder={<ShimmerEffectErrorWidget iconData={personOutline} iconSize={50} />}
      />
    </div>
  );
}

export function RealtorNameWidget({ name, cardTag }: { name: string; cardTag: string }) {
  const gap = isAgents(cardTag) ? 'realtor-dir-gap-10' : 'realtor-dir-gap-15';
  return (
    <span className={`w-text w-title w-ellipsis realtor-dir-line realtor-dir-name ${gap}`} dir="auto">
      {cutShownText(name)}
    </span>
  );
}

export function RealtorPositionWidget({ position }: { position: string }) {
  if (!position) return null;
  return (
    <span className="w-text w-body realtor-dir-line realtor-dir-position realtor-dir-gap-10" dir="auto">
      {position}
    </span>
  );
}

export function RealtorDescriptionWidget({ description }: { description: string }) {
  const text = description.trim();
  if (!text) return null;
  return (
    <span className="w-text w-subbody w-clamp realtor-dir-line realtor-dir-description" dir="auto">
      {cutShownText(text)}
    </span>
  );
}
