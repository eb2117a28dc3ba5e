import { Component, OnInit, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { StoreReviewsResult } from '../../../services/store/store.models';
import { StoreService } from '../../../services/store/store.service';
import { titleCase } from '../shared/catalogue-text';
import { routeParam } from '../shared/kept-menu';

@Component({
  selector: 'app-store-order-ratings',
  templateUrl: './store-order-ratings.page.html',
  styleUrl: './store-order-ratings.page.scss',
  standalone: false,
})
export class StoreOrderRatingsPage implements OnInit {
  readonly storeId: string;
  readonly defaultHrefBackButton: string;
  readonly showLoadingSkeleton = signal(true);
  /** The first page could not be read: said so, with a retry, rather than shown as no reviews. */
  readonly loadFailed = signal(false);
  readonly page = signal<StoreReviewsResult>({ data: [], nextToken: null });
  readonly skeletons = Array.from({ length: 9 }, (_, i) => i);
  readonly titleCase = titleCase;

  constructor(
    route: ActivatedRoute,
    private readonly storeService: StoreService,
  ) {
    this.storeId = routeParam(route, 'storeId');
    this.defaultHrefBackButton = `/pedir/${routeParam(route, 'storeType')}/${this.storeId}/productos`;
  }

  ngOnInit(): void {
    void this.init();
  }

  async init(): Promise<void> {
    this.loadFailed.set(false);
    this.showLoadingSkeleton.set(true);
    try {
      const first = await this.storeService.getStoreOrderRatings(this.storeId);
      if (first) this.page.set({ data: first.data ?? [], nextToken: first.nextToken ?? null });
    } catch (error) {
      console.error(error);
      this.loadFailed.set(true);
    } finally {
      this.showLoadingSkeleton.set(false);
    }
  }

  async loadData(event: Event): Promise<void> {
    const scroll = event.target as unknown as IonInfiniteScroll;
    const { nextToken } = this.page();
    if (!nextToken) {
      scroll.disabled = true;
      void scroll.complete();
      return;
    }
    try {
      const next = await this.storeService.getStoreOrderRatings(this.storeId, nextToken);
      const page = { data: [...this.page().data, ...(next?.data ?? [])], nextToken: next?.nextToken ?? null };
      this.page.set(page);
      if (!page.nextToken) scroll.disabled = true;
    } catch (error) {
      console.error(error);
      throw error;
    } finally {
      void scroll.complete();
    }
  }
}
