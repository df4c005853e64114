import { Picture } from '../look/Picture';
import type { DisposalWay } from './entries';
import { ways } from './ways';

/** The picture of a way of disposal, as decoration beside its name. */
export function WayPicture({ way, className }: { way: DisposalWay; className: string }) {
  const { picture } = ways[way];
  if ('name' in picture) return <Picture name={picture.name} className={className} />;
  // Our own drawings, bundled at build time.
  return <span className={className} aria-hidden="true" dangerouslySetInnerHTML={{ __html: picture.svg }} />;
}
