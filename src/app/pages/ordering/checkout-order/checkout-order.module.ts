import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TextAreaModalModule } from '../../../shared/note-modal/text-area-modal.module';
import { OrderFormSharedModule } from '../shared/order-form-shared.module';
import { CheckoutOrderPage } from './checkout-order.page';
import { MoneyPipe } from '../../../shared/money/money.pipe';
import { stayWhileOrderIsCreated } from '../shared/order-in-flight.guard';

const routes: Routes = [{ path: '', component: CheckoutOrderPage, canDeactivate: [stayWhileOrderIsCreated] }];

@NgModule({
  imports: [
    CommonModule,
    MoneyPipe,
    ReactiveFormsModule,
    RouterModule.forChild(routes),
    OrderFormSharedModule,
    TextAreaModalModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    IonFooter,
  ],
  declarations: [CheckoutOrderPage],
  // The modals this page opens: the application provides no modal controller.
})
export class CheckoutOrderPageModule {}
