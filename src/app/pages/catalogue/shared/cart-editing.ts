import { Product } from '../../../services/store/store.models';
import { CartLine } from '../../../shared/product-options/cart-lines';
import { ChooseProductOptionsComponent } from '../../../shared/product-options/choose-product-options.component';
import { ProductViewerComponent } from '../../../shared/product-viewer/product-viewer.component';
import { OverlaysService } from '../../../services/overlays.service';

/**
 * Whether one more unit of the product comes from the options chooser. Its one
 * counter counts either its plain line or its variants, never both, so a
 * product already in the cart keeps the way it went in, whichever page adds to
 * it; only a product not yet in the cart follows the page's own rule.
 */
export function addsVariant(
  lines: readonly CartLine[],
  product: CartLine,
  pageOpensChooser: boolean,
): boolean {
  if (lines.includes(product)) return false;
  if ((product.subProducts ?? []).some((variant) => lines.includes(variant))) return true;
  return pageOpensChooser;
}

/** One more unit of a plain line; the product's own record is the line. */
export function addPlainUnit(lines: CartLine[], product: CartLine): void {
  product.quantityBuy = (product.quantityBuy ?? 0) + 1;
  if (!lines.includes(product)) lines.push(product);
}

/** A variant from the chooser becomes a line of 1, listed under its product. */
export function addVariant(lines: CartLine[], product: CartLine, variant: CartLine): void {
  variant.quantityBuy = 1;
  product.quantityBuy = (product.quantityBuy ?? 0) + 1;
  product.subProducts = [...(product.subProducts ?? []), variant];
  lines.push(variant);
}

/** Takes a variant out of the cart and out of its product's list, and lowers the product's counter. */
export function removeVariant(lines: CartLine[], product: CartLine, variant: CartLine): void {
  const index = lines.indexOf(variant);
  if (index >= 0) lines.splice(index, 1);
  const variants = product.subProducts ?? [];
  if (variants.includes(variant)) {
    // A new list, so that what shows the variants sees the change.
    product.subProducts = variants.filter((listed) => listed !== variant);
    product.quantityBuy = Math.max(0, (product.quantityBuy ?? 0) - 1);
  }
}

/**
 * "-" on a counter: a plain line loses one unit (and leaves the cart at 0);
 * a product that is only in the cart through variants loses its last variant.
 */
export function removeOneUnit(lines: CartLine[], product: CartLine): void {
  const variants = product.subProducts ?? [];
  if (!lines.includes(product) && variants.length > 0) {
    removeVariant(lines, product, variants[variants.length - 1]);
    return;
  }
  if ((product.quantityBuy ?? 0) >= 2) {
    product.quantityBuy = (product.quantityBuy ?? 0) - 1;
    return;
  }
  product.quantityBuy = 0;
  const index = lines.indexOf(product);
  if (index >= 0) lines.splice(index, 1);
}

/** Opens the options chooser; resolves with the variant, or null when it closed without one. */
export async function chooseOptions(overlays: OverlaysService, product: Product): Promise<CartLine | null> {
  const modal = await (
    await overlays.modal()
  ).create({
    component: ChooseProductOptionsComponent,
    cssClass: 'product-viewer-modal',
    componentProps: { product },
  });
  await modal.present();
  const { data, role } = await modal.onWillDismiss<CartLine>();
  return role === 'selectedProduct' && data ? data : null;
}

/** Opens the product viewer; resolves with the product when "Añadir al pedido" was tapped. */
export async function viewProduct(overlays: OverlaysService, product: CartLine): Promise<CartLine | null> {
  const modal = await (
    await overlays.modal()
  ).create({
    component: ProductViewerComponent,
    cssClass: 'product-viewer-modal',
    componentProps: { product },
  });
  await modal.present();
  const { data, role } = await modal.onWillDismiss<CartLine>();
  return role === 'selectedProduct' && data ? data : null;
}
