export const MAPS_SCRIPT_ID = 'googleMapsId';

/**
 * Adds the maps script once per app run. Every caller shares the same pending
 * load, so a second map screen opened while the script is still on its way
 * waits for it instead of believing the API is ready. A failed load removes
 * its element and forgets the promise, so the next caller tries again.
 */
export class MapsScriptLoader {
  private loading: Promise<true> | null = null;

  constructor(private readonly scriptUrl: () => string) {}

  load(): Promise<true> {
    if (this.loading) return this.loading;
    const existing = document.getElementById(MAPS_SCRIPT_ID);
    if (existing && !(existing instanceof HTMLScriptElement && existing.dataset['state'] === 'loading')) {
      return Promise.resolve(true);
    }
    this.loading = new Promise<true>((resolve, reject) => {
      const script = document.createElement('script');
      script.id = MAPS_SCRIPT_ID;
      script.async = true;
      script.src = this.scriptUrl();
      script.dataset['state'] = 'loading';
      script.addEventListener('load', () => {
        delete script.dataset['state'];
        resolve(true);
      });
      script.addEventListener('error', () => {
        script.remove();
        this.loading = null;
        reject(new Error('The maps script could not be loaded'));
      });
      document.head.appendChild(script);
    });
    return this.loading;
  }
}
