import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { CachedImageModule } from '../cached-image/cached-image.module';
import { ProductViewerComponent } from './product-viewer.component';

@NgModule({
  declarations: [ProductViewerComponent],
  imports: [
    CommonModule,
    CachedImageModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
  ],
  exports: [ProductViewerComponent],
})
export class ProductViewerModule {}
