import { ChangeDetectorRef, Component, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { StoreReviewsResult } from '../../../services/store/store.models';
import { StoreService } from '../../../services/store/store.service';
import { inView } from '../../../shared/async/in-view';
import { titleCase } from '../shared/catalogue-text';
import { routeParam } from '../shared/kept-menu';

@Component({
  selector: 'app-store-order-ratings',
  templateUrl: './store-order-ratings.page.html',
  styleUrl: './store-order-ratings.page.scss',
  standalone: false,
})
export class StoreOrderRatingsPage implements OnInit {
  storeId = '';
  defaultHrefBackButton = '/';
  showLoadingSkeleton = true;
  page: StoreReviewsResult = { data: [], nextToken: null };
  readonly skeletons = Array.from({ length: 9 }, (_, i) => i);
  readonly titleCase = titleCase;

  constructor(
    private readonly view: ChangeDetectorRef,
    private readonly route: ActivatedRoute,
    private readonly storeService: StoreService,
  ) {}

  ngOnInit(): void {
    void this.init();
  }

  async init(): Promise<void> {
    const storeType = routeParam(this.route, 'storeType');
    this.storeId = routeParam(this.route, 'storeId');
    this.defaultHrefBackButton = `/pedir/${storeType}/${this.storeId}/productos`;
    try {
      const first = await inView(this.view, this.storeService.getStoreOrderRatings(this.storeId));
      if (first) this.page = { data: first.data ?? [], nextToken: first.nextToken ?? null };
    } catch (error) {
      console.error(error);
    } finally {
      this.showLoadingSkeleton = false;
    }
  }

  async loadData(event: Event): Promise<void> {
    const scroll = event.target as unknown as IonInfiniteScroll;
    if (!this.page.nextToken) {
      scroll.disabled = true;
      void scroll.complete();
      return;
    }
    try {
      const next = await inView(
        this.view,
        this.storeService.getStoreOrderRatings(this.storeId, this.page.nextToken),
      );
      this.page = { data: [...this.page.data, ...(next?.data ?? [])], nextToken: next?.nextToken ?? null };
      if (!this.page.nextToken) scroll.disabled = true;
    } catch (error) {
      console.error(error);
      throw error;
    } finally {
      void scroll.complete();
    }
  }
}
