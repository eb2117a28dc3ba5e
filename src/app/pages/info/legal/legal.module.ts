import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { LegalPage } from './legal.page';

const routes: Routes = [
  { path: '', component: LegalPage },
  {
    path: 'terminosCondiciones',
    data: { title: 'Términos y condiciones para clientes' },
    loadChildren: () =>
      import('../user-terms-and-conditions/user-terms-and-conditions.module').then(
        (m) => m.UserTermsAndConditionsPageModule,
      ),
  },
  {
    path: 'terminosCondicionesRepartidores',
    data: { title: 'Términos y condiciones para repartidores' },
    loadChildren: () =>
      import('../courier-terms-and-conditions/courier-terms-and-conditions.module').then(
        (m) => m.CourierTermsAndConditionsPageModule,
      ),
  },
];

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
  declarations: [LegalPage],
})
export class LegalPageModule {}
