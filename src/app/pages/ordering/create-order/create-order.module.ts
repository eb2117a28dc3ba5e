import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonNote,
  IonRange,
  IonRow,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { OrderFormSharedModule } from '../shared/order-form-shared.module';
import { CreateOrderLeaveGuard } from './create-order-leave.guard';
import { CreateOrderPage } from './create-order.page';

const routes: Routes = [{ path: '', component: CreateOrderPage, canDeactivate: [CreateOrderLeaveGuard] }];

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    RouterModule.forChild(routes),
    OrderFormSharedModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonTextarea,
    IonNote,
    IonModal,
    IonRange,
    IonButton,
    IonFooter,
  ],
  declarations: [CreateOrderPage],
})
export class CreateOrderPageModule {}
