// One recycling centre or green-waste point of a district, from the district listing.
import type { Texts } from '../l10n/texts';

export interface Wertstoffhof {
  readonly title: string;
  /** "g" marks a green-waste point; anything else a recycling centre. */
  readonly typ: string;
  /** "<lat>, <lng>" */
  readonly geodata: string;
  /** Details as HTML. */
  readonly information: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The centre of one "wertstoffhoefe" entry, or undefined when a field is missing or no text. */
export function wertstoffhofFromEntry(entry: unknown): Wertstoffhof | undefined {
  if (!isRecord(entry)) return undefined;
  const { title, typ, geodata, information } = entry;
  if (typeof title !== 'string' || typeof typ !== 'string' || typeof geodata !== 'string' || typeof information !== 'string') {
    return undefined;
  }
  return Object.freeze({ title, typ, geodata, information });
}

/** The centres of the first district whose id is the decimal text of `districtId`, in the answer's order. */
export function districtCentres(data: unknown, districtId: number): Wertstoffhof[] {
  if (!isRecord(data) || !isRecord(data.getOrtListing) || !Array.isArray(data.getOrtListing.edges)) return [];
  const wanted = String(districtId);
  const district = data.getOrtListing.edges.find((edge) => isRecord(edge) && isRecord(edge.node) && edge.node.id === wanted) as
    { node: Record<string, unknown> } | undefined;
  if (!district || !Array.isArray(district.node.wertstoffhoefe)) return [];
  return district.node.wertstoffhoefe.map(wertstoffhofFromEntry).filter((c): c is Wertstoffhof => c !== undefined);
}

/** The kind text of a centre's card. */
export function wertstoffhofKind(centre: Wertstoffhof, texts: Texts): string {
  return centre.typ === 'g' ? texts.greenWastePoint : texts.recyclingCentre;
}
