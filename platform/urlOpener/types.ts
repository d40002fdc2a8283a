export interface UrlOpener {
  // Rejects when nothing can open the address.
  openURL(url: string): Promise<void>;
}
