// The stacked container pictures of a next-collection card.
import type { ReactElement } from 'react';
import { EventType } from '../collections/EventType';
import { assetUrl } from '../look/elements';

const PICTURE_WIDTH = 48;
const AREA_WIDTH = 100;

export function trashContainerImagePath(kind: EventType): string {
  switch (kind) {
    case EventType.gelb:
      return 'assets/images/container_wert_sack.png';
    case EventType.papier:
      return 'assets/images/container_paper.png';
    case EventType.bio:
      return 'assets/images/container_bio.png';
    case EventType.gift:
      return 'assets/images/container_gift.png';
    case EventType.zeitung:
      return 'assets/images/container_zeitung.png';
    default:
      // rest and unknown kinds share the residual-waste bin
      return 'assets/images/container_rest.png';
  }
}

export function trashContainerImageForId(kind: EventType, left: number, key: number): ReactElement {
  return (
    <img
      key={key}
      className="olix-container-stack__picture"
      src={assetUrl(trashContainerImagePath(kind))}
      alt=""
      width={PICTURE_WIDTH}
      style={{ left }}
      data-kind={kind.name}
    />
  );
}

/**
 * Pictures for kinds given in reverse card order: the first at the right edge of the area,
 * every further one 20 × its position from the left; later ones are drawn on top.
 */
export function trashContainerStackWidgetList(reversedKinds: readonly EventType[]): ReactElement[] {
  return reversedKinds.map((kind, i) => trashContainerImageForId(kind, i === 0 ? AREA_WIDTH - PICTURE_WIDTH : 20 * i, i));
}
