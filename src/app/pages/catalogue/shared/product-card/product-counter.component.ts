import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { CartLine } from '../../../../shared/product-options/cart-lines';

/** "Agregar" for a product not in the cart yet, else its "-" count "+" counter. */
@Component({
  selector: 'app-product-counter',
  standalone: false,
  // The cart changes the product records in place (counters, variants), so the
  // piece is checked whenever its page is, as when it was part of the page.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `
    @if ((product.quantityBuy ?? 0) > 0) {
      <div class="counter">
        <ion-button size="small" fill="outline" (click)="remove.emit()" aria-label="Quitar uno">-</ion-button>
        <ion-button size="small" fill="clear" disabled class="count">{{ product.quantityBuy }}</ion-button>
        <ion-button size="small" fill="outline" (click)="add.emit()" aria-label="Añadir uno">+</ion-button>
      </div>
    } @else {
      <ion-button size="small" color="success" (click)="add.emit()">Agregar</ion-button>
    }
  `,
  styles: `
    .counter {
      display: inline-flex;
      align-items: center;
    }
    .count {
      opacity: 1;
      min-width: 32px;
    }
  `,
})
export class ProductCounterComponent {
  @Input({ required: true }) product!: CartLine;
  @Output() readonly add = new EventEmitter<void>();
  @Output() readonly remove = new EventEmitter<void>();
}
