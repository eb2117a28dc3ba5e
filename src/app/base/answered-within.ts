import { NETWORK_FAILURE } from './network-failure';

const NO_ANSWER_IN_TIME = 'The request got no answer in time';

/** Whether `error` is the failure of a request given up on by `answeredWithin`. */
export function gotNoAnswerInTime(error: unknown): boolean {
  return error instanceof Error && error.name === NETWORK_FAILURE && error.message === NO_ANSWER_IN_TIME;
}

/**
 * `request`, failed as one that got no answer once `ms` have passed (`onLate` runs first, to
 * cancel it where it can be). A connection that died without closing leaves a request open for
 * minutes, and whatever waits for it with it.
 */
export function answeredWithin<T>(request: Promise<T>, ms: number, onLate?: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onLate?.();
      const failure = new Error(NO_ANSWER_IN_TIME);
      failure.name = NETWORK_FAILURE;
      reject(failure);
    }, ms);
  });
  // A request given up on may still fail; that failure is not anyone's to handle.
  request.catch(() => undefined);
  return Promise.race([request, late]).finally(() => clearTimeout(timer));
}
