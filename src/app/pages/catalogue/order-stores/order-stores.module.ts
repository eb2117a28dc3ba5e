/*
 * Wires the store list page and its child pages into one Angular feature module. The empty path
 * shows the list itself, while a store's products, its products of one category and its ratings
 * each live in a separate module that is fetched when its route is first opened.
 * RouterModule.forChild adds these routes to the app's router without creating a second one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CommonModule } from '@angular/common';
import { addIcons } from 'ionicons';
import { closeCircle, thumbsUp, timeOutline, timerOutline } from 'ionicons/icons';
import { CachedImageModule } from '../../../shared/cached-image/cached-image.module';
import { CarouselModule } from '../../../shared/carousel/carousel.module';
import { ContactFormsModule } from '../../../shared/contact-forms/contact-forms.module';
import { OrderStoresPage } from './order-stores.page';

/**
 * A route without children matches only when it uses up the whole rest of the address. So
 * `s1/productos` passes over the empty path and lands on the second entry, and the four segments
 * of `s1/categoria/7/productos` fit the third alone.
 */
const routes: Routes = [
  { path: '', component: OrderStoresPage },
  {
    path: ':storeId/productos',
    data: { title: 'Productos' },
    loadChildren: () => import('../products/products.module').then((m) => m.ProductsPageModule),
  },
  {
    path: ':storeId/categoria/:categoryId/productos',
    data: { title: 'Productos' },
    loadChildren: () =>
      import('../products-by-category/products-by-category.module').then(
        (m) => m.ProductsByCategoryPageModule,
      ),
  },
  {
    path: ':storeId/comentarios',
    data: { title: 'Comentarios' },
    loadChildren: () =>
      import('../store-order-ratings/store-order-ratings.module').then((m) => m.StoreOrderRatingsPageModule),
  },
];

@NgModule({
  imports: [
    CommonModule,
    RouterModule.forChild(routes),
    CachedImageModule,
    ContactFormsModule,
    CarouselModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonProgressBar,
    IonSearchbar,
    IonTitle,
    IonToolbar,
  ],
  declarations: [OrderStoresPage],
})
export class OrderStoresPageModule {
  constructor() {
    // Registers the SVG data by name, so ion-icon can draw these icons from the bundle instead of
    // requesting a file for each.
    addIcons({ closeCircle, thumbsUp, timeOutline, timerOutline });
  }
}
