/** One recycling centre or green-waste point of a district. */
export interface Wertstoffhof {
  readonly title: string;
  readonly typ: string;
  readonly geodata: string;
  readonly information: string;
}
