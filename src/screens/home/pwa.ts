/** Offline: the service worker precaches the app; the store is asked to be kept. */
export function registerPwa(): void {
  void navigator.storage?.persist?.().catch(() => false);
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  addEventListener('load', () => {
    void navigator.serviceWorker
      .register('./sw.js')
      .catch((error: unknown) => console.error('offline support:', error));
  });
}
