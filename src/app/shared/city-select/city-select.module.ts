import { NgModule } from '@angular/core';
import { CitySelectComponent } from './city-select.component';

@NgModule({
  declarations: [CitySelectComponent],
  exports: [CitySelectComponent],
})
export class CitySelectModule {}
