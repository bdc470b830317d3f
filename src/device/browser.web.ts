import { apiBaseUrl } from '@/device/config';

/**
 * Opens an address in a new tab. The tab gets no handle on the app's window (`noopener`), so a
 * page of another site cannot move the app's own tab, and is sent no referrer.
 */
export function openUrl(url: string): void {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    // a blocked pop-up: nothing to show
  }
}

/** Opens one of the server's web pages, `path` beginning with "/". */
export function openServerPage(path: string): void {
  openUrl(apiBaseUrl() + path);
}
