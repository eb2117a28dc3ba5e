import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { StoreCategory } from '../../../services/store/store.models';

/**
 * The list menu's category picker. The select brings the code of every
 * overlay it can open (alert, action sheet, popover, modal), more than the
 * rest of the menu page, so the page loads it apart, once the menu is on
 * screen.
 */
@Component({
  selector: 'app-category-picker',
  imports: [IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item lines="none">
      <ion-select
        aria-label="Categoría"
        placeholder="Filtra por categoría"
        cancelText="Cancelar"
        [interfaceOptions]="interfaceOptions()"
        (ionChange)="chosen()($event)"
      >
        @for (category of categories(); track category.id) {
          <ion-select-option [value]="category.id">{{ category.name }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
})
export class CategoryPickerComponent {
  readonly categories = input<StoreCategory[]>([]);
  readonly interfaceOptions = input<unknown>();
  /** Called with the select's change event (a component created by the page's outlet has no outputs). */
  readonly chosen = input<(event: Event) => void>(() => undefined);
}
