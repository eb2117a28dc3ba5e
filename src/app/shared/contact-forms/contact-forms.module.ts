import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ContactFormsComponent } from './contact-forms.component';

@NgModule({
  declarations: [ContactFormsComponent],
  imports: [CommonModule, IonList, IonItem, IonIcon],
  exports: [ContactFormsComponent],
})
export class ContactFormsModule {}
