import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { SocialLoginCallbackPage } from './social-login-callback.page';

const routes: Routes = [{ path: '', component: SocialLoginCallbackPage }];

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
  declarations: [SocialLoginCallbackPage],
})
export class SocialLoginCallbackPageModule {}
