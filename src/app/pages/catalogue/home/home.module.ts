import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonMenuToggle,
  IonModal,
  IonRouterLink,
  IonSelect,
  IonSelectOption,
  IonSkeletonText,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  cardOutline,
  exitOutline,
  happyOutline,
  helpOutline,
  listOutline,
  locationOutline,
  logInOutline,
  personOutline,
  search,
  starOutline,
  thumbsUp,
  walletOutline,
} from 'ionicons/icons';
import { CachedImageModule } from '../../../shared/cached-image/cached-image.module';
import { CarouselModule } from '../../../shared/carousel/carousel.module';
import { ContactFormsModule } from '../../../shared/contact-forms/contact-forms.module';
import { HomePage } from './home.page';

const routes: Routes = [{ path: '', component: HomePage }];

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    RouterModule.forChild(routes),
    CachedImageModule,
    ContactFormsModule,
    CarouselModule,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonMenuButton,
    IonMenuToggle,
    IonModal,
    IonRouterLink,
    IonSelect,
    IonSelectOption,
    IonSkeletonText,
    IonTitle,
    IonToggle,
    IonToolbar,
  ],
  declarations: [HomePage],
})
export class HomePageModule {
  constructor() {
    addIcons({
      cardOutline,
      exitOutline,
      happyOutline,
      helpOutline,
      listOutline,
      locationOutline,
      logInOutline,
      personOutline,
      search,
      starOutline,
      thumbsUp,
      walletOutline,
    });
  }
}
