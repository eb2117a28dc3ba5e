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
import { CachedImageModule } from '../../../shared/cached-image/cached-image.module';
import { ProductCardModule } from '../shared/product-card/product-card.module';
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
    ProductCardModule,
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
export class ProductsByCategoryPageModule {}
