import { Component, DestroyRef, inject, OnInit, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { firstContentShown } from '../../../base/after-first-content';
import { AnalyticsService } from '../../../services/analytics/analytics.service';
import { DateTimeService, STORE_TIME_ZONE } from '../../../services/store/date-time.service';
import { Store, StoreFilter } from '../../../services/store/store.models';
import { StoreService } from '../../../services/store/store.service';
import { UserService } from '../../../services/user.service';
import { CarouselDirective } from '../../../shared/carousel/carousel.directive';
import {
  compareByUpperName,
  deliveryTimeText,
  foldAccents,
  isGoodScore,
  scoreText,
  sortOpenFirst,
  titleCase,
} from '../shared/catalogue-text';
import { markOpenNow } from '../shared/open-now';

export const STORES_PAGE_SIZE = 30;
const STORE_TYPE_KEYS = ['farmacias', 'supermercados', 'comida', 'bebidas', 'varios'];

export type ListedStore = Store;
export type FilterChip = StoreFilter;

/** The stores matching a search, accent-folded, by upper-cased name. */
export function searchStores<T extends { name?: string | null }>(stores: readonly T[], text: string): T[] {
  const needle = foldAccents(text.trim());
  return stores.filter((store) => foldAccents(store.name ?? '').includes(needle)).sort(compareByUpperName);
}

@Component({
  selector: 'app-order-stores',
  templateUrl: './order-stores.page.html',
  styleUrl: './order-stores.page.scss',
  standalone: false,
})
export class OrderStoresPage implements OnInit {
  readonly filterSlides = viewChild<CarouselDirective>('filterSlides');
  private readonly infiniteScroll = viewChild(IonInfiniteScroll);

  readonly title = signal('');
  storeType = '';
  readonly stores = signal<ListedStore[]>([]);
  readonly filteredStores = signal<ListedStore[]>([]);
  readonly storeFilters = signal<FilterChip[]>([]);
  readonly showLoadingStoreFilters = signal(true);
  readonly showLoadingStores = signal(true);
  readonly showProgressBarForFilter = signal(false);
  readonly showAssociationInfo = signal(false);
  /** The stores could not be read: said so, with a retry, rather than an empty page. */
  readonly loadFailed = signal(false);
  readonly searchBarValue = signal<string | null>(null);
  readonly enableInfiniteScroll = signal(true);
  readonly slideOpts = { slidesPerView: 2.4, spaceBetween: 0, breakpoints: { 960: 4.5, 1140: 5.5 } };
  readonly skeletons = Array.from({ length: 12 }, (_, i) => i);
  readonly scoreText = scoreText;
  readonly isGoodScore = isGoodScore;
  readonly deliveryTimeText = deliveryTimeText;
  readonly titleCase = titleCase;
  /** Opening times are shown on the store's own clock. */
  readonly storeTimeZone = STORE_TIME_ZONE;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly router: Router,
    private readonly userService: UserService,
    private readonly storeService: StoreService,
    private readonly dateTime: DateTimeService,
    private readonly analytics: AnalyticsService,
  ) {}

  private readonly destroyRef = inject(DestroyRef);
  /** The address's query as it is now: a page shown again keeps the snapshot it was made with. */
  private addressQuery: ParamMap | null = null;
  /** The search and filter of the address last applied to the list, so that each applies once. */
  private appliedQuery: string | null = null;

  ngOnInit(): void {
    // A link to this list with a search or a filter, followed while the list is open or waits in
    // the page stack, shows the same page again: its search or filter applies to it. A return to
    // the page brings its address again, whose query the customer may have searched past since.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      this.addressQuery = query;
      if (this.stores().length > 0) this.applyAddressQuery();
    });
    void this.init();
  }

  isValidStoreType(key: string | null): boolean {
    return key !== null && STORE_TYPE_KEYS.includes(key);
  }

  async init(): Promise<void> {
    // A list read afresh takes its address's search or filter again.
    this.appliedQuery = null;
    if (this.userService.returnToHomeIfCityIsNull()) return;
    const key = this.route.snapshot.paramMap.get('storeType');
    if (!this.isValidStoreType(key)) {
      void this.router.navigateByUrl('/', { replaceUrl: true });
      return;
    }
    this.storeType = key as string;
    const info = this.storeService.getStoreInfo(this.storeType);
    if (!info) return;
    this.title.set(info.title);
    this.storeService
      .getStoreFilters(info.type)
      .then((filters) => this.storeFilters.set(filters ?? []))
      .catch((error: unknown) => console.error(error))
      .finally(() => this.showLoadingStoreFilters.set(false));
    try {
      const stores = await this.storeService.getStores(
        this.userService.getDefaultCity() as number,
        info.type,
      );
      if (stores?.length) {
        this.stores.set(sortOpenFirst(stores.map((store) => markOpenNow(store, this.dateTime))));
        this.initializeList();
      } else {
        this.showAssociationInfo.set(true);
      }
      this.applyAddressQuery();
    } catch (error) {
      console.error(error);
      this.loadFailed.set(true);
    } finally {
      this.showLoadingStores.set(false);
      firstContentShown();
    }
  }

  /** The address's `search` or `filterId`: the list searched or filtered as the link asks, once. */
  private applyAddressQuery(): void {
    const query = this.addressQuery ?? this.route.snapshot.queryParamMap;
    const search = query.get('search');
    const filterId = query.get('filterId');
    const asked = JSON.stringify([search, filterId]);
    if (asked === this.appliedQuery) return;
    this.appliedQuery = asked;
    if (search !== null) {
      this.searchBarValue.set(search);
      // A value set by the page is not typed, so the search runs as the box's debounce would.
      setTimeout(() => this.runSearch(search), 500);
    } else if (filterId !== null) {
      const selected = this.storeFilters().find((chip) => chip.isSelected);
      // Already filtered so: choosing the chip again would take the filter off.
      if (selected && String(selected.id) === filterId) return;
      this.filterByStoreFilter({ id: filterId } as FilterChip, true);
    }
  }

  /** "Reintentar" after the stores could not be read. */
  retry(): void {
    this.loadFailed.set(false);
    this.showLoadingStores.set(true);
    this.showLoadingStoreFilters.set(true);
    void this.init();
  }

  initializeList(): void {
    this.filteredStores.set(this.stores().slice(0, STORES_PAGE_SIZE));
  }

  /**
   * The first stores again, with the infinite scroll on. A scroll that stayed
   * on screen may have been turned off once every store was shown; it would
   * never load the rest of the shortened list.
   */
  private restartList(): void {
    this.initializeList();
    this.enableInfiniteScroll.set(true);
    const scroll = this.infiniteScroll();
    if (scroll) scroll.disabled = false;
  }

  filterStore(event: Event): void {
    this.runSearch((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  private runSearch(value: string): void {
    const text = value.toLowerCase();
    this.selectChips(null);
    if (!text.trim()) {
      this.restartList();
      return;
    }
    this.enableInfiniteScroll.set(false);
    this.showProgressBarForFilter.set(true);
    const trimmed = text.trim();
    this.analytics.record('filtroEstablecimientos', { busqueda: trimmed });
    this.filteredStores.set(searchStores(this.stores(), trimmed));
    this.showProgressBarForFilter.set(false);
  }

  filterByStoreFilter(filter: FilterChip, fromAddress = false): void {
    const selected = this.storeFilters().find((chip) => chip.isSelected);
    if (selected && String(selected.id) === String(filter.id)) {
      this.restartList();
      this.selectChips(null);
      return;
    }
    this.analytics.record('clickFiltroEstablecimientos', fromAddress ? {} : { nombre: filter.name });
    this.enableInfiniteScroll.set(false);
    const index = this.selectChips(filter.id);
    setTimeout(() => {
      if (index >= 0) this.filterSlides()?.scrollTo(index);
    }, 50);
    this.filteredStores.set(
      this.stores().filter((store) => (store.filters ?? []).some((id) => String(id) === String(filter.id))),
    );
  }

  /** Marks as selected exactly the chips of the filter id (none for null); the position of the first. */
  private selectChips(id: FilterChip['id'] | null): number {
    const current = this.storeFilters();
    const chips = current.map((chip) => {
      const isSelected = id !== null && String(chip.id) === String(id);
      return !!chip.isSelected === isSelected ? chip : { ...chip, isSelected };
    });
    if (chips.some((chip, i) => chip !== current[i])) this.storeFilters.set(chips);
    return chips.findIndex((chip) => chip.isSelected);
  }

  loadData(event: Event): void {
    const scroll = event.target as unknown as IonInfiniteScroll;
    let allShown = false;
    try {
      const shown = this.filteredStores();
      if (shown.length < this.stores().length) {
        this.filteredStores.set([
          ...shown,
          ...this.stores().slice(shown.length, shown.length + STORES_PAGE_SIZE),
        ]);
      } else {
        allShown = true;
      }
    } catch (error) {
      console.error(error);
      throw error;
    } finally {
      // Completed before it is turned off: a scroll turned off while loading is never re-armed by
      // Ionic, and turned on again (a blank search) it would never fire again.
      void scroll.complete().then(() => {
        if (allShown) scroll.disabled = true;
      });
    }
  }

  gotToStore(store: ListedStore): void {
    this.analytics.record('clickEstablecimiento', { nombre: store.name });
    void this.router.navigate([store.id, 'productos'], { relativeTo: this.route, state: { store } });
  }

  async goToCualquierCosa(): Promise<void> {
    this.analytics.record('irPedirCualquierCosa', { origen: 'Establecimientos', tipo: this.title() });
    if (await this.userService.showLoginModalIfRequired('/pedirCualquierCosa')) return;
    void this.router.navigateByUrl('/pedirCualquierCosa');
  }

  ratingsCountText(store: ListedStore): string | null {
    const total = store.ratings?.totalRating;
    if (!total) return null;
    return total > 1000 ? '1000+' : String(total);
  }
}
