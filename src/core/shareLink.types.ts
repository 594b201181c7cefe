/** What a share button hands over: the screen's address and a line that says what it is. */
export interface SharedLink {
  /** The screen's route name, the path of its web address. */
  route: string;
  /** The parameters that reopen the same screen (ids, not records). */
  params?: Record<string, string | number | null | undefined>;
  text: string;
  title?: string;
}

/** `copied`: no share sheet, the address went to the clipboard; `dismissed`: the user closed it. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareLinkModule {
  /** The screen's web address. */
  screenUrl(link: Pick<SharedLink, 'route' | 'params'>): string;
  shareLink(link: SharedLink): Promise<ShareOutcome>;
}
