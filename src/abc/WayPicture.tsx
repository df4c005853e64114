import type { DisposalWay } from './entries';
import { ways } from './ways';

/** The picture of a way of disposal, as decoration beside its name. */
export function WayPicture({ way, className }: { way: DisposalWay; className: string }) {
  return <img className={className} src={ways[way].picture} alt="" width={40} height={50} decoding="async" />;
}
