/** Opening links outside the app: the dialler, the browser, the mail app. */
export interface Links {
  /** Opens `url` when the device can; answers whether it could. */
  open(url: string): Promise<boolean>;
}
