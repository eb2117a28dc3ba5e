import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonImg } from '@ionic/angular/ion-img';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { CachedImageComponent } from './cached-image.component';

@NgModule({
  declarations: [CachedImageComponent],
  imports: [CommonModule, IonImg, IonSkeletonText],
  exports: [CachedImageComponent],
})
export class CachedImageModule {}
