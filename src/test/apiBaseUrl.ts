// Points every server call, the session client's included, at another server. Only development
// builds read the pointing (`apiBaseUrl` in src/device/config.ts), so the release app has no way
// to be sent elsewhere.
type Pointed = { __tavreloPointedBaseUrl?: string };

export function setApiBaseUrl(url: string): void {
  (globalThis as Pointed).__tavreloPointedBaseUrl = url;
}

export function resetApiBaseUrl(): void {
  delete (globalThis as Pointed).__tavreloPointedBaseUrl;
}
