// The stacked container pictures of a next-collection card.
import type { Kind } from '../collections/kinds';
import { Picture } from '../look/Picture';
import styles from './BinStack.module.css';

const PICTURE_WIDTH = 48;
const AREA_WIDTH = 100;

/**
 * The card's kinds in reverse order: the card's last kind at the right edge of the area,
 * every further one 20 × its position from the left; later ones are drawn on top.
 */
export function BinStack({ kinds }: { kinds: readonly Kind[] }) {
  const reversed = kinds.slice().reverse();
  return (
    <div className={styles.stack}>
      {reversed.map((kind, i) => (
        <Picture
          key={i}
          name={kind.picture}
          className={styles.picture}
          style={{ left: i === 0 ? AREA_WIDTH - PICTURE_WIDTH : 20 * i }}
          data-kind={kind.name}
          data-testid="bin-picture"
        />
      ))}
    </div>
  );
}
