import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonChip,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonModal,
  IonNote,
  IonSkeletonText,
  IonText,
} from '@ionic/angular';
import { ChooseAddressPageModule } from '../../../shared/address-picker/choose-address.module';
import { RegisterCardModule } from '../../../shared/register-card/register-card.module';
import { CourierTipComponent } from './courier-tip.component';
import { EstimateSummaryComponent } from './estimate-summary.component';

/** The pieces both order pages show, with the modals they open. */
@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonChip,
    IonIcon,
    IonLabel,
    IonNote,
    IonModal,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    IonList,
    IonSkeletonText,
    IonText,
    ChooseAddressPageModule,
    RegisterCardModule,
  ],
  declarations: [CourierTipComponent, EstimateSummaryComponent],
  exports: [CourierTipComponent, EstimateSummaryComponent, ChooseAddressPageModule, RegisterCardModule],
})
export class OrderFormSharedModule {}
