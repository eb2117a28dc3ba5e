import { FathomAnalyticsService } from './fathom-analytics.service';

/** The service as a production build has it. */
function productionGoals(): FathomAnalyticsService {
  const goals = new FathomAnalyticsService();
  goals.enabled = true;
  return goals;
}

describe('FathomAnalyticsService.trackGoal', () => {
  afterEach(() => {
    delete window.fathom;
    vi.restoreAllMocks();
  });

  it('sends nothing in a development build', () => {
    window.fathom = { trackGoal: vi.fn() };
    new FathomAnalyticsService().trackGoal('B3MW9HXN');
    expect(window.fathom.trackGoal).not.toHaveBeenCalled();
  });

  it('records the goal with the value 0 in production', () => {
    window.fathom = { trackGoal: vi.fn() };
    productionGoals().trackGoal('J6YF1DSE');
    expect(window.fathom.trackGoal).toHaveBeenCalledWith('J6YF1DSE', 0);
  });

  it('only writes to the console when the script is missing or fails', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => productionGoals().trackGoal('K7TQ2ZRA')).not.toThrow();
    window.fathom = {
      trackGoal: () => {
        throw new Error('blocked');
      },
    };
    expect(() => productionGoals().trackGoal('K7TQ2ZRA')).not.toThrow();
    expect(log).toHaveBeenCalledTimes(2);
  });
});
