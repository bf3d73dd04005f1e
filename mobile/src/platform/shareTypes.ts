/** What became of a request to share a link. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareRequest {
  title: string;
  /** A sentence to go with the link; the link itself is `url`. */
  message: string;
  url: string;
}
