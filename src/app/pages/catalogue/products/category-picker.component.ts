import { Component, input, signal } from '@angular/core';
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
        #select
        aria-label="Categoría"
        placeholder="Filtra por categoría"
        cancelText="Cancelar"
        [interfaceOptions]="interfaceOptions()"
        [selectedText]="shownName()"
        (ionChange)="choose($event, select)"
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
  /** The category last chosen, shown in the select. */
  readonly shownName = signal<string | undefined>(undefined);

  /**
   * The select reports a choice only when its value changes, so the category chosen last would
   * not scroll the menu again once the customer has scrolled away from it: the select keeps its
   * name on show but no value.
   */
  choose(event: Event, select: { value?: unknown }): void {
    const id = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (id == null) return;
    this.chosen()(event);
    this.shownName.set(this.categories().find((category) => category.id === id)?.name);
    select.value = undefined;
  }
}
