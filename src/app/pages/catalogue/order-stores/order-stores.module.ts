import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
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
    RouterModule.forChild(routes),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
  ],
  declarations: [OrderStoresPage],
})
export class OrderStoresPageModule {}
