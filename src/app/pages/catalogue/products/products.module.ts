import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonChip,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonRouterLink,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
  IonSkeletonText,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward, thumbsUp, timerOutline } from 'ionicons/icons';
import { CachedImageModule } from '../../../shared/cached-image/cached-image.module';
import { ProductCardModule } from '../shared/product-card/product-card.module';
import { ChooseProductOptionsModule } from '../../../shared/product-options/choose-product-options.module';
import { ProductViewerModule } from '../../../shared/product-viewer/product-viewer.module';
import { ProductsLeaveGuard } from './products-leave.guard';
import { ProductsPage } from './products.page';

const routes: Routes = [{ path: '', component: ProductsPage, canDeactivate: [ProductsLeaveGuard] }];

@NgModule({
  imports: [
    CommonModule,
    RouterModule.forChild(routes),
    CachedImageModule,
    ProductCardModule,
    ProductViewerModule,
    ChooseProductOptionsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonChip,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonNote,
    IonRouterLink,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonSkeletonText,
    IonThumbnail,
    IonTitle,
    IonToolbar,
  ],
  declarations: [ProductsPage],
})
export class ProductsPageModule {
  constructor() {
    addIcons({ chevronForward, thumbsUp, timerOutline });
  }
}
