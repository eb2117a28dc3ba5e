/**
 * Runs `run` unless an earlier call is still running: a second tap while a
 * modal is still being made would open a second one over it. A call made
 * meanwhile does nothing and resolves with `undefined`.
 */
export function oneAtATime<A extends unknown[], T>(
  run: (...args: A) => Promise<T>,
): (...args: A) => Promise<T | undefined> {
  let running = false;
  return async (...args: A) => {
    if (running) return undefined;
    running = true;
    try {
      return await run(...args);
    } finally {
      running = false;
    }
  };
}
