/*
 * Ties the products page to its route and to the building blocks its template may use. Loading it
 * gives the router a child route that shows the page and consults the leave guard before
 * abandoning it. Creating the module also registers the icons, ahead of the page that is declared
 * here.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward, thumbsUp, timerOutline } from 'ionicons/icons';
import { CachedImageModule } from '../../../shared/cached-image/cached-image.module';
import { ProductCardModule } from '../shared/product-card/product-card.module';
import { ProductsLeaveGuard } from './products-leave.guard';
import { ProductsPage } from './products.page';
import { MoneyPipe } from '../../../shared/money/money.pipe';

/**
 * The path is empty and so defines no parameters: the store's id and type have to come from the
 * routes above. The guard needs no provider in this module, because it is provided in root, and so
 * one instance holds the open question.
 */
const routes: Routes = [{ path: '', component: ProductsPage, canDeactivate: [ProductsLeaveGuard] }];

@NgModule({
  imports: [
    CommonModule,
    MoneyPipe,
    RouterModule.forChild(routes),
    CachedImageModule,
    ProductCardModule,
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
    IonSkeletonText,
    IonThumbnail,
    IonTitle,
    IonToolbar,
  ],
  declarations: [ProductsPage],
  // The modals this page opens: the application provides no modal controller.
})
export class ProductsPageModule {
  /**
   * Icons are registered by name when the module is created, before its page can render; an icon
   * used by name in the template but not added here would not be found in the registry. ionicons
   * also answers to the dashed form, such as chevron-forward.
   */
  constructor() {
    addIcons({ chevronForward, thumbsUp, timerOutline });
  }
}
