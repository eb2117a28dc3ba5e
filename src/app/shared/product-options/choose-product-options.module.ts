import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonText,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, documentTextOutline } from 'ionicons/icons';
import { CachedImageModule } from '../cached-image/cached-image.module';
import { ChooseProductOptionsComponent } from './choose-product-options.component';

@NgModule({
  declarations: [ChooseProductOptionsComponent],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    CachedImageModule,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonText,
    IonTextarea,
    IonTitle,
    IonToolbar,
  ],
  exports: [ChooseProductOptionsComponent],
})
export class ChooseProductOptionsModule {
  constructor() {
    addIcons({ close, documentTextOutline });
  }
}
