import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonImg } from '@ionic/angular/ion-img';
import { CachedImageComponent } from './cached-image.component';

@NgModule({
  declarations: [CachedImageComponent],
  imports: [CommonModule, IonImg],
  exports: [CachedImageComponent],
})
export class CachedImageModule {}
