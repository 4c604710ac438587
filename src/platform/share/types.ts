/** Where a popover share sheet springs from: a native view handle; platforms without popovers have none. */
export type ShareAnchor = number;

export interface ShareFileOptions {
  /** For example "application/pdf" or "image/png". */
  mimeType?: string;
  /** Uniform type identifier, for example "com.adobe.pdf", where the platform uses one. */
  UTI?: string;
  /** Title of the share chooser. */
  dialogTitle?: string;
}

export interface SharePort {
  /** The anchor of a view for popover sheets, or undefined where sheets are not popovers. */
  anchorFor(view: unknown): ShareAnchor | undefined;
  /** The file-sharing sheet for a local file address; settles when the platform's call does. */
  shareFile(url: string, options: ShareFileOptions): Promise<void>;
  /** The general share sheet with a file address, placed at an anchor. */
  shareUrl(url: string, anchor: ShareAnchor): Promise<void>;
  /** Whether this device can hand a file to other apps at all. */
  canShareFiles(): Promise<boolean>;
  /** The share sheet with a link and a line of text; tells whether the learner closed it unshared. */
  shareLink(link: ShareLinkRequest): Promise<'shared' | 'dismissed'>;
}

interface ShareLinkRequest {
  url: string;
  message: string;
  title?: string;
  anchor?: ShareAnchor;
}
