import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonSpinner, IonText } from '@ionic/angular';
import { SocialLoginCallbackPage } from './social-login-callback.page';

const routes: Routes = [{ path: '', component: SocialLoginCallbackPage }];

@NgModule({
  imports: [RouterModule.forChild(routes), IonContent, IonSpinner, IonText],
  declarations: [SocialLoginCallbackPage],
})
export class SocialLoginCallbackPageModule {}
