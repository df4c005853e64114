// What each way of disposal looks like: the four collected kinds and the Giftmobil in the
// colour and with the picture of the app's kinds table, the others with pictures of their own.
import { Kinds, type Kind } from '../collections/kinds';
import type { PictureName } from '../look/Picture';
import type { DisposalWay } from './entries';
import altglas from './pictures/altglas.svg?raw';
import altkleider from './pictures/altkleider.svg?raw';
import elektro from './pictures/elektro.svg?raw';
import handel from './pictures/handel.svg?raw';
import sperrmuell from './pictures/sperrmuell.svg?raw';
import wertstoffhof from './pictures/wertstoffhof.svg?raw';

export interface Way {
  /** The collection kind whose stored dates tell when it comes next. */
  readonly kind?: Kind;
  readonly color: string;
  /** One of the app's pictures, or the markup of the way's own. */
  readonly picture: { readonly name: PictureName } | { readonly svg: string };
}

const collected = (kind: Kind): Way => ({ kind, color: kind.color, picture: { name: kind.picture } });
const own = (color: string, svg: string): Way => ({ color, picture: { svg } });

export const ways: Readonly<Record<DisposalWay, Way>> = {
  rest: collected(Kinds.rest),
  bio: collected(Kinds.bio),
  papier: collected(Kinds.papier),
  gelb: collected(Kinds.gelb),
  giftmobil: collected(Kinds.gift),
  wertstoffhof: own('#44a55b', wertstoffhof),
  sperrmuell: own('#8d6e63', sperrmuell),
  altglas: own('#2e9e8f', altglas),
  altkleider: own('#9575cd', altkleider),
  elektro: own('#5a7d9d', elektro),
  handel: own('#f57c00', handel),
};
