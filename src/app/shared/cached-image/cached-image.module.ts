import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonImg, IonSkeletonText } from '@ionic/angular';
import { CachedImageComponent } from './cached-image.component';

@NgModule({
  declarations: [CachedImageComponent],
  imports: [CommonModule, IonImg, IonSkeletonText],
  exports: [CachedImageComponent],
})
export class CachedImageModule {}
