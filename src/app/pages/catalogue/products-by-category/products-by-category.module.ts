import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonNote,
  IonSearchbar,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { CachedImageModule } from '../../../shared/cached-image/cached-image.module';
import { ChooseProductOptionsModule } from '../../../shared/product-options/choose-product-options.module';
import { ProductViewerModule } from '../../../shared/product-viewer/product-viewer.module';
import { ProductsByCategoryPage } from './products-by-category.page';

const routes: Routes = [{ path: '', component: ProductsByCategoryPage }];

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    RouterModule.forChild(routes),
    CachedImageModule,
    ProductViewerModule,
    ChooseProductOptionsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonNote,
    IonSearchbar,
    IonSkeletonText,
    IonTitle,
    IonToolbar,
  ],
  declarations: [ProductsByCategoryPage],
})
export class ProductsByCategoryPageModule {
  constructor() {
    addIcons({ trashOutline });
  }
}
