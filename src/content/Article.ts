/** One news or knowledge article. */
export interface Article {
  readonly title: string;
  readonly teaser?: string;
  readonly date: string;
  readonly content?: string;
  readonly published: boolean;
}
