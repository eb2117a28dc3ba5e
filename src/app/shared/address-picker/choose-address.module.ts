import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ChooseAddressPage } from './choose-address.page';

/** The address picker, opened as a modal by the order pages and the saved-addresses page. */
@NgModule({
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonItem,
    IonInput,
    IonList,
    IonAvatar,
    IonLabel,
    IonText,
  ],
  declarations: [ChooseAddressPage],
  exports: [ChooseAddressPage],
})
export class ChooseAddressPageModule {}
