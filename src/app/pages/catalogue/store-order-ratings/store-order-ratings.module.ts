import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { StoreOrderRatingsPage } from './store-order-ratings.page';

const routes: Routes = [{ path: '', component: StoreOrderRatingsPage }];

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
  declarations: [StoreOrderRatingsPage],
})
export class StoreOrderRatingsPageModule {}
