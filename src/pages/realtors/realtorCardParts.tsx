/** The pieces of the directories' realtor cards: photo, name line, position line, description. */
import { personOutline } from 'ionicons/icons';
import { RemoteImage } from '@/widgets/cards/RemoteImage';
import { ShimmerEffectErrorWidget } from '@/widgets/feedback/loaders';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';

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
  const [width, height] = isAgents(cardTag) ? [100, 112] : [80, 77];
  return (
    <div className="realtor-dir-photo" style={{ width, height }}>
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
  return (
    <GenericTextWidget
      text={name}
      translate={false}
      className="w-title realtor-dir-name"
      maxLines={1}
      overflow="ellipsis"
      style={{ marginBlockStart: isAgents(cardTag) ? 10 : 15 }}
    />
  );
}

export function RealtorPositionWidget({ position }: { position: string }) {
  if (!position) return null;
  return (
    <GenericTextWidget
      text={position}
      translate={false}
      className="w-body realtor-dir-position"
      style={{ marginBlockStart: 10 }}
    />
  );
}

export function RealtorDescriptionWidget({ description }: { description: string }) {
  const text = description.trim();
  if (!text) return null;
  return (
    <GenericTextWidget
      text={text}
      translate={false}
      className="w-subbody realtor-dir-description"
      maxLines={2}
      overflow="ellipsis"
      style={{ marginBlock: 10 }}
    />
  );
}
