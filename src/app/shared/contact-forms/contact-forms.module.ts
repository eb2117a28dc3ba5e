import { NgModule } from '@angular/core';
import { ContactFormsComponent } from './contact-forms.component';

@NgModule({
  imports: [ContactFormsComponent],
  exports: [ContactFormsComponent],
})
export class ContactFormsModule {}
