import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonIcon, IonItem, IonList } from '@ionic/angular';
import { ContactFormsComponent } from './contact-forms.component';

@NgModule({
  declarations: [ContactFormsComponent],
  imports: [CommonModule, IonList, IonItem, IonIcon],
  exports: [ContactFormsComponent],
})
export class ContactFormsModule {}
