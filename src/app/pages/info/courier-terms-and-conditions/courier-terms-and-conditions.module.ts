import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { CourierTermsAndConditionsPage } from './courier-terms-and-conditions.page';

const routes: Routes = [{ path: '', component: CourierTermsAndConditionsPage }];

@NgModule({
  imports: [
    RouterModule.forChild(routes),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
  ],
  declarations: [CourierTermsAndConditionsPage],
})
export class CourierTermsAndConditionsPageModule {}
