import type { Wertstoffhof } from './Wertstoffhof';

/** The strip of recycling centres of the user's district. */
export function WertstoffhofListView(_props: { countyId: number; onMapTap: (centre: Wertstoffhof) => void }) {
  return <div />;
}
