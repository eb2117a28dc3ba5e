import { getStoreOpeningState, Store } from './store.models';
import { DateTimeService } from './date-time.service';

/** 2027-01-04 is a Monday; the stores' zone is UTC-5 all year. */
const at = (guayaquilTime: string) => new Date(`2027-01-04T${guayaquilTime}-05:00`);

const store = (schedule: Store['schedule']) => ({ schedule });

describe('the open-now rule with the stores clock', () => {
  const clock = new DateTimeService();
  afterEach(() => vi.useRealTimers());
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

  it('keeps a store that closes after midnight open in the evening and early morning', () => {
    const late = store([{ day: 'MONDAY', open: '18:00', close: '02:00' }]);
    for (const time of ['20:00:00', '23:59:00', '01:30:00']) {
      setNow(at(time));
      expect(getStoreOpeningState(late, clock)).toEqual({ isOpened: true });
    }
    setNow(at('10:00:00'));
    const state = getStoreOpeningState(late, clock);
    expect(state.isOpened).toBe(false);
    expect(state.timeToOpen?.getTime()).toBeGreaterThan(Date.now());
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
