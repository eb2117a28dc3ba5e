import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { SocialLoginCallbackPage } from './social-login-callback.page';

const routes: Routes = [{ path: '', component: SocialLoginCallbackPage }];

@NgModule({
  imports: [RouterModule.forChild(routes), IonContent, IonSpinner, IonText],
  declarations: [SocialLoginCallbackPage],
})
export class SocialLoginCallbackPageModule {}
