/** A printable sheet handed to the system's share (phones) or print (web) dialog. */
export interface ShareModule {
  shareHtml(html: string, title: string): Promise<void>;
}
