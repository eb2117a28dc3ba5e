/*
 * Tests the store list page through its real module, with the route and the services replaced by
 * small fakes. openStoresList builds the page, waits until its first read is over and hands back
 * the page, its element and a scripted infinite scroll. The first group sends searches through the
 * address's query and checks when they replace what is shown; the second covers a failed read with
 * its retry, and paging that starts over after a blank search.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { Store } from '../../../services/store/store.models';
import { StoreService } from '../../../services/store/store.service';
import { UserService } from '../../../services/user.service';
import { ImageCacheService } from '../../../shared/cached-image/image-cache.service';
import { OrderStoresPage, STORES_PAGE_SIZE } from './order-stores.page';
import { OrderStoresPageModule } from './order-stores.module';

const stores = (count: number): Store[] =>
  Array.from({ length: count }, (_, n) => ({ id: `s${n}`, name: `Tienda ${n}` }) as Store);

/** The stores list of a city with the given stores, no filter chips. */
async function openStoresList(
  all: Store[],
  getStores: () => Promise<Store[]> = async () => all,
  query = new BehaviorSubject<ParamMap>(convertToParamMap({})),
) {
  // `all` is used by the default getStores alone, so tests that pass their own reader hand in an
  // empty list. The snapshot below takes the query's value once, at this moment, whereas
  // `queryParamMap` stays live and carries later `query.next` calls.
  TestBed.configureTestingModule({
    imports: [OrderStoresPageModule],
    providers: [
      provideRouter([]),
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap({ storeType: 'comida' }),
            queryParamMap: query.value,
          },
          queryParamMap: query,
        },
      },
      {
        provide: StoreService,
        useValue: {
          getStoreInfo: () => ({ title: 'Comida', type: 'FOOD' }),
          getStoreFilters: async () => [],
          getStores,
        },
      },
      { provide: UserService, useValue: { returnToHomeIfCityIsNull: () => false, getDefaultCity: () => 1 } },
      { provide: AnalyticsService, useValue: { record: () => undefined } },
      { provide: ImageCacheService, useValue: { displaySource: async (src: string) => src } },
    ],
  });
  const fixture = TestBed.createComponent(OrderStoresPage);
  const page = fixture.componentInstance;
  // Loading also ends after a failed read, so this returns for the error test too. It cannot pass
  // while getStores is pending.
  await vi.waitFor(() => expect(page.showLoadingStores()).toBe(false));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const infiniteScroll = () => element.querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll');
  /**
   * The list's end comes into view, and the infinite scroll reports it as Ionic's does: once until
   * completed, never while turned off; turning it off drops its loading state, and `complete()`
   * re-arms it only while loading.
   */
  const state = { loading: false, fired: false };
  const scrollToEnd = async () => {
    const element = infiniteScroll()!;
    // `fired` stays set until a completed load, so a second call without `complete()` does
    // nothing, however often the end comes into view.
    if (element.disabled || state.loading || state.fired) return;
    Object.assign(state, { loading: true, fired: true });
    const target = {
      get disabled() {
        return element.disabled;
      },
      // Order matters to the caller: disabling through this setter before `complete()` clears
      // `loading`, `complete()` then returns early, and `fired` stays true. Enabling the element
      // again would not help, as every later scrollToEnd would stop at its first check.
      set disabled(value: boolean) {
        element.disabled = value;
        if (value) state.loading = false;
      },
      complete: async () => {
        if (!state.loading) return;
        Object.assign(state, { loading: false, fired: false });
      },
    };
    page.loadData({ target } as unknown as Event);
    await fixture.whenStable();
  };
  return { fixture, page, element, infiniteScroll, scrollToEnd };
}

describe('OrderStoresPage address query', () => {
  const named = (...names: string[]) => names.map((name, n) => ({ id: `s${n}`, name }) as Store);
  const shownNames = (page: OrderStoresPage) => page.filteredStores().map((store) => store.name);

  it('a link with a search followed while the list is open searches the list shown', async () => {
    const query = new BehaviorSubject<ParamMap>(convertToParamMap({}));
    const { page } = await openStoresList(named('Pizza Roma', 'Sushi Go', 'La Pizza Luna'), undefined, query);
    query.next(convertToParamMap({ search: 'pizza' }));
    expect(page.searchBarValue()).toBe('pizza');
    // The two matches come back as La Pizza Luna, Pizza Roma although they were given the other
    // way round: the expected order follows the names, not the input.
    await vi.waitFor(() => expect(shownNames(page)).toEqual(['La Pizza Luna', 'Pizza Roma']));
  });

  it("a return to the list with the link's address again keeps the customer's own search", async () => {
    const query = new BehaviorSubject<ParamMap>(convertToParamMap({ search: 'pizza' }));
    const { page } = await openStoresList(named('Pizza Roma', 'Sushi Go'), undefined, query);
    await vi.waitFor(() => expect(shownNames(page)).toEqual(['Pizza Roma']));
    page.filterStore(new CustomEvent('ionInput', { detail: { value: 'sushi' } }));
    // Back from a store: the page's address comes again, as a new record of the same values.
    query.next(convertToParamMap({ search: 'pizza' }));
    // A fixed wait, because the test is that nothing changes: polling could succeed before a late
    // search for "pizza" had replaced the result with Pizza Roma.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(shownNames(page)).toEqual(['Sushi Go']);
  });

  it('a link followed while the stores are still being read applies once they come', async () => {
    const query = new BehaviorSubject<ParamMap>(convertToParamMap({}));
    let answer: (stores: Store[]) => void = () => undefined;
    // The Promise constructor runs its callback at once, so `answer` is already the real resolver
    // when it is called below.
    const read = new Promise<Store[]>((resolve) => (answer = resolve));
    // Not awaited yet: the helper waits for loading to end, which needs the answer given two lines
    // down. It has already run up to its first wait, so the snapshot holds the empty query and the
    // search arrives only through the stream.
    const opening = openStoresList([], () => read, query);
    query.next(convertToParamMap({ search: 'pizza' }));
    answer(named('Pizza Roma', 'Sushi Go'));
    const { page } = await opening;
    expect(page.searchBarValue()).toBe('pizza');
    await vi.waitFor(() => expect(shownNames(page)).toEqual(['Pizza Roma']));
  });
});

describe('OrderStoresPage', () => {
  it('stores that cannot be read are said so, not shown as none, and "Reintentar" reads them again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answers = [Promise.reject(new Error('Network error')), Promise.resolve(stores(2))];
    // Marks the prepared rejection as handled, so it is not reported as unhandled before the page
    // reads it. The page still receives the same rejected promise.
    answers[0].catch(() => undefined);
    // Each read takes the next answer: the first fails, the retry gets two stores. A third read
    // would get undefined.
    const { fixture, page, element } = await openStoresList([], () => answers.shift()!);
    const notice = () => element.querySelector('[data-testid="stores-load-failed"]');
    expect(notice()?.textContent).toContain('No pudimos cargar los establecimientos.');
    expect(element.textContent).not.toContain('Proximamente...');
    [...element.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Reintentar'))!.click();
    await vi.waitFor(() => expect(page.filteredStores()).toHaveLength(2));
    await fixture.whenStable();
    expect(notice()).toBeNull();
  });

  it('a blank search after the whole list was loaded starts it again, and scrolling loads the rest again', async () => {
    const { fixture, page, infiniteScroll, scrollToEnd } = await openStoresList(stores(45));
    expect(page.filteredStores()).toHaveLength(STORES_PAGE_SIZE);
    await scrollToEnd();
    await scrollToEnd();
    // Compared as a pair, so a failure shows the count and the scroll's state together.
    expect([page.filteredStores().length, infiniteScroll()?.disabled]).toEqual([45, true]);

    // Two spaces, not an empty string: the value has to count as no search, or the full first page
    // would not return.
    page.filterStore(new CustomEvent('ionInput', { detail: { value: '  ' } }));
    await fixture.whenStable();
    expect([page.filteredStores().length, infiniteScroll()?.disabled]).toEqual([STORES_PAGE_SIZE, false]);
    // This one scroll must bring all 45 back, which also proves that the earlier loads were
    // completed before the scroll was turned off; otherwise `fired` would still block it.
    await scrollToEnd();
    expect(page.filteredStores()).toHaveLength(45);
  });
});
