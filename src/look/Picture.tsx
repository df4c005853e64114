// The pictures of the first screen, drawn inline: no request stands between the household
// and its next collection. Our own drawings (scripts/draw-assets.ts), bundled as text.
import type { CSSProperties } from 'react';
import appIcon from '../../public/assets/icons/icon.svg?raw';
import locationPin from '../../public/assets/icons/ic_location.svg?raw';
import menuCalendar from '../../public/assets/images/ic_menu_cal.svg?raw';
import menuHome from '../../public/assets/images/ic_menu_home.svg?raw';
import menuNews from '../../public/assets/images/ic_menu_news.svg?raw';
import menuSettings from '../../public/assets/images/ic_menu_settings_outlin.svg?raw';
import menuKnowledge from '../../public/assets/images/ic_menu_wissen.svg?raw';
import binBio from './pictures/bin-bio.svg?raw';
import binGift from './pictures/bin-gift.svg?raw';
import binPaper from './pictures/bin-paper.svg?raw';
import binRest from './pictures/bin-rest.svg?raw';
import binSack from './pictures/bin-sack.svg?raw';
import binZeitung from './pictures/bin-zeitung.svg?raw';
import './look.css';

const pictures = {
  appIcon,
  locationPin,
  menuHome,
  menuCalendar,
  menuNews,
  menuKnowledge,
  menuSettings,
  binBio,
  binGift,
  binPaper,
  binRest,
  binSack,
  binZeitung,
};

export type PictureName = keyof typeof pictures;

/**
 * One of the app's own pictures, sized by the box. `label` names it for assistive
 * technology; without one it is decoration.
 */
export function Picture({
  name,
  label,
  className,
  style,
  ...data
}: {
  name: PictureName;
  label?: string;
  className?: string;
  style?: CSSProperties;
  [data: `data-${string}`]: string | undefined;
}) {
  return (
    <span
      className={className ? `olix-picture ${className}` : 'olix-picture'}
      style={style}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
      {...data}
      // Our own drawings, fixed at build time.
      dangerouslySetInnerHTML={{ __html: pictures[name] }}
    />
  );
}
