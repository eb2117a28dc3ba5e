/*
 * Makes the products-by-category page available to the router together with the components its
 * template draws on. The page is not standalone, so it has to be declared here, and an element its
 * template uses must come from one of the imports. A test that imports this module gets the page
 * with its full template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CachedImageModule } from '../../../shared/cached-image/cached-image.module';
import { ProductCardModule } from '../shared/product-card/product-card.module';
import { ProductsByCategoryPage } from './products-by-category.page';

/**
 * The empty path adds no segment of its own: the parent route that loads this module supplies the
 * address.
 */
const routes: Routes = [{ path: '', component: ProductsByCategoryPage }];

/**
 * The routes are registered with forChild, which adds them without creating a second router.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    RouterModule.forChild(routes),
    CachedImageModule,
    ProductCardModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonContent,
    IonFooter,
    IonHeader,
    IonSkeletonText,
    IonTitle,
    IonToolbar,
  ],
  declarations: [ProductsByCategoryPage],
  // The modals this page opens: the application provides no modal controller.
})
export class ProductsByCategoryPageModule {}
