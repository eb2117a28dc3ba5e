import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { MyOrdersHistoryPage } from './my-orders-history.page';

const routes: Routes = [{ path: '', component: MyOrdersHistoryPage }];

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
  declarations: [MyOrdersHistoryPage],
})
export class MyOrdersHistoryPageModule {}
