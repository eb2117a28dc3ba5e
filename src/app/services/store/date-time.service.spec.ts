/// <reference types="node" />
import { getStoreOpeningState, Store } from './store.models';
import { DateTimeService } from './date-time.service';

/** 2027-01-04 is a Monday; the stores' zone is UTC-5 all year. */
const at = (guayaquilTime: string) => new Date(`2027-01-04T${guayaquilTime}-05:00`);

const store = (schedule: Store['schedule']) => ({ schedule });

describe('the open-now rule with the stores clock', () => {
  const clock = new DateTimeService();
  // Run on a phone far from the stores: its own zone must change nothing.
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env['TZ'];
    process.env['TZ'] = 'Asia/Tokyo';
  });
  afterEach(() => {
    vi.useRealTimers();
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });
  const setNow = (date: Date) => vi.useFakeTimers({ now: date, toFake: ['Date'] });

  it('reads the week day in the stores zone, not the device zone', () => {
    setNow(new Date('2027-01-05T03:00:00Z')); // Tuesday in UTC, still Monday 22:00 in Ecuador
    expect(clock.getWeekDay()).toBe('MONDAY');
  });

  it.each([
    ['08:59:59', false],
    ['09:00:00', true],
    ['17:59:00', true],
    ['18:00:00', false],
  ])('a 09:00-18:00 store at %s is open: %s', (time, open) => {
    setNow(at(time));
    expect(
      getStoreOpeningState(store([{ day: 'MONDAY', open: '09:00:00', close: '18:00:00' }]), clock).isOpened,
    ).toBe(open);
  });

  // 2027-01-07 is a Thursday. A bar whose hours differ by day: Friday's run past midnight into Saturday.
  const bar = store([
    { day: 'THURSDAY', open: '18:00', close: '22:00' },
    { day: 'FRIDAY', open: '18:00', close: '02:00' },
    { day: 'SATURDAY', open: '10:00', close: '22:00' },
  ]);
  it.each([
    ['Friday 01:00 (after a Thursday closed at 22:00)', '2027-01-08T01:00:00', false],
    ['Friday 17:00', '2027-01-08T17:00:00', false],
    ['Friday 23:00', '2027-01-08T23:00:00', true],
    ['Saturday 01:00 (Friday still open)', '2027-01-09T01:00:00', true],
    ['Saturday 02:00 (Friday just closed)', '2027-01-09T02:00:00', false],
    ['Saturday 12:00', '2027-01-09T12:00:00', true],
  ])('hours past midnight belong to the day before: %s is open: %s', (_case, time, open) => {
    setNow(new Date(`${time}-05:00`));
    expect(getStoreOpeningState(bar, clock).isOpened).toBe(open);
  });

  it('a store closed early on the day after its late shift opens at its own hour that day', () => {
    setNow(new Date('2027-01-08T01:00:00-05:00'));
    expect(getStoreOpeningState(bar, clock)).toEqual({
      isOpened: false,
      timeToOpen: new Date('2027-01-08T18:00:00-05:00'),
    });
  });

  it("shows a closed store today's opening time as today's date at that time", () => {
    setNow(at('07:15:00'));
    const state = getStoreOpeningState(
      store([{ day: 'MONDAY', open: '09:30:00', close: '18:00:00' }]),
      clock,
    );
    expect(state).toEqual({ isOpened: false, timeToOpen: at('09:30:00') });
  });

  it('judges a store without an entry for today, or without a schedule, closed with no opening time', () => {
    setNow(at('10:00:00'));
    expect(getStoreOpeningState(store([{ day: 'TUESDAY', open: '00:00', close: '23:59' }]), clock)).toEqual({
      isOpened: false,
    });
    expect(getStoreOpeningState(store(null), clock)).toEqual({ isOpened: false });
  });

  it.each([
    ['07:59:00', false],
    ['08:00:00', true],
    ['17:59:00', true],
    ['18:00:00', false],
  ])('a 13:00:00Z-23:00:00Z store (08:00-18:00 in Ecuador) at %s is open: %s', (time, open) => {
    setNow(at(time));
    const utc = store([{ day: 'MONDAY', open: '13:00:00Z', close: '23:00:00Z' }]);
    expect(getStoreOpeningState(utc, clock).isOpened).toBe(open);
    expect(
      getStoreOpeningState(store([{ day: 'MONDAY', open: '08:00:00-05:00', close: '18:00:00-0500' }]), clock)
        .isOpened,
    ).toBe(open);
  });

  it('gives a closed store with a zoned schedule its opening time in that zone', () => {
    setNow(at('06:00:00'));
    const utc = store([{ day: 'MONDAY', open: '13:30:00Z', close: '23:00:00Z' }]);
    expect(getStoreOpeningState(utc, clock)).toEqual({ isOpened: false, timeToOpen: at('08:30:00') });
  });

  it('uses the first entry of today when there are several', () => {
    setNow(at('10:00:00'));
    const twice = store([
      { day: 'MONDAY', open: '12:00', close: '14:00' },
      { day: 'MONDAY', open: '08:00', close: '11:00' },
    ]);
    expect(getStoreOpeningState(twice, clock)).toEqual({ isOpened: false, timeToOpen: at('12:00:00') });
  });
});
