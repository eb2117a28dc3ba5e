import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { UserTermsAndConditionsPage } from './user-terms-and-conditions.page';

const routes: Routes = [{ path: '', component: UserTermsAndConditionsPage }];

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
  declarations: [UserTermsAndConditionsPage],
})
export class UserTermsAndConditionsPageModule {}
