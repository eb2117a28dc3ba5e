import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonChip,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonLabel,
  IonProgressBar,
  IonSearchbar,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { CommonModule } from '@angular/common';
import { addIcons } from 'ionicons';
import { closeCircle, thumbsUp, timeOutline, timerOutline } from 'ionicons/icons';
import { CachedImageModule } from '../../../shared/cached-image/cached-image.module';
import { CarouselModule } from '../../../shared/carousel/carousel.module';
import { ContactFormsModule } from '../../../shared/contact-forms/contact-forms.module';
import { OrderStoresPage } from './order-stores.page';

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
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonChip,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonLabel,
    IonProgressBar,
    IonSearchbar,
    IonSkeletonText,
    IonTitle,
    IonToolbar,
  ],
  declarations: [OrderStoresPage],
})
export class OrderStoresPageModule {
  constructor() {
    addIcons({ closeCircle, thumbsUp, timeOutline, timerOutline });
  }
}
