interface FakeEntry {
  name: string;
  startTime: number;
}

/**
 * A browser that reports paint timing to the observers made after this call:
 * `paint` gives "paint" entries by name, `largestPaint` a largest-contentful-paint
 * entry of the given time.
 */
export function fakePaintTiming(types = ['paint', 'largest-contentful-paint']) {
  const observers: { type: string; report(entries: FakeEntry[]): void }[] = [];
  class FakeObserver {
    static readonly supportedEntryTypes = types;
    private readonly registered: { type: string; report(entries: FakeEntry[]): void }[] = [];
    constructor(
      private readonly callback: (list: {
        getEntries(): FakeEntry[];
        getEntriesByName(name: string): FakeEntry[];
      }) => void,
    ) {}
    observe({ type }: { type: string }): void {
      const observer = {
        type,
        report: (entries: FakeEntry[]) =>
          this.callback({
            getEntries: () => entries,
            getEntriesByName: (name) => entries.filter((entry) => entry.name === name),
          }),
      };
      this.registered.push(observer);
      observers.push(observer);
    }
    disconnect(): void {
      for (const observer of this.registered) observers.splice(observers.indexOf(observer), 1);
      this.registered.length = 0;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  const report = (type: string, entry: FakeEntry) =>
    observers.filter((observer) => observer.type === type).forEach((observer) => observer.report([entry]));
  return {
    paint: (...names: string[]) =>
      names.forEach((name) => report('paint', { name, startTime: performance.now() })),
    largestPaint: (startTime: number) => report('largest-contentful-paint', { name: '', startTime }),
  };
}
