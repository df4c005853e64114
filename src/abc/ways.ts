// What each way of disposal looks like: the four collected kinds and the Giftmobil in the
// colour and with the picture of the app's kinds table, the others with pictures of their own.
// The pictures are files, drawn as images: a list of results shows many at once, and an
// image costs the page less than the same drawing as markup.
import { Kinds, type Kind } from '../collections/kinds';
import binBio from '../look/pictures/bin-bio.svg?no-inline';
import binGift from '../look/pictures/bin-gift.svg?no-inline';
import binPaper from '../look/pictures/bin-paper.svg?no-inline';
import binRest from '../look/pictures/bin-rest.svg?no-inline';
import binSack from '../look/pictures/bin-sack.svg?no-inline';
import binZeitung from '../look/pictures/bin-zeitung.svg?no-inline';
import type { DisposalWay } from './entries';
import altglas from './pictures/altglas.svg?no-inline';
import altkleider from './pictures/altkleider.svg?no-inline';
import elektro from './pictures/elektro.svg?no-inline';
import handel from './pictures/handel.svg?no-inline';
import sperrmuell from './pictures/sperrmuell.svg?no-inline';
import wertstoffhof from './pictures/wertstoffhof.svg?no-inline';

export interface Way {
  /** The collection kind whose stored dates tell when it comes next. */
  readonly kind?: Kind;
  readonly color: string;
  /** Address of the way's picture. */
  readonly picture: string;
}

// The kinds table's pictures, by the names it gives them.
const kindPictures: Readonly<Record<Kind['picture'], string>> = { binBio, binGift, binPaper, binRest, binSack, binZeitung };

const collected = (kind: Kind): Way => ({ kind, color: kind.color, picture: kindPictures[kind.picture] });
const own = (color: string, picture: string): Way => ({ color, picture });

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
