import type { LoadingController, LoadingOptions } from '@ionic/angular';

/** The id of the overlay a social sign-in shows while the hosted page opens. */
export const SIGN_IN_LOADING_ID = 'loading-login';

/**
 * Runs `work` behind a loading overlay that is presented without waiting for
 * it, nor for the controller when its code is still loading. The overlay is
 * dismissed only once it has been presented: dismissing an overlay that is
 * still being created does nothing, and it would then stay on screen after
 * quick work (a cached answer, an immediate failure).
 */
export async function whileLoading<T>(
  loadingController: LoadingController | Promise<LoadingController>,
  options: LoadingOptions,
  work: () => Promise<T>,
): Promise<T> {
  const created = Promise.resolve(loadingController).then((controller) => controller.create(options));
  const presented = created.then((loading) => loading.present());
  try {
    return await work();
  } finally {
    await dismissWhenPresented(created, presented);
  }
}

/** Dismisses an overlay after its presentation has settled; never fails. */
export async function dismissWhenPresented(
  created: Promise<{ dismiss(): Promise<boolean> }>,
  presented: Promise<void>,
): Promise<void> {
  try {
    await presented.catch(() => undefined);
    await (await created).dismiss();
  } catch {
    // Nothing was shown, so nothing is left to hide.
  }
}
