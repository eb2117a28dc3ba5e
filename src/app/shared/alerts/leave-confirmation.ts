import { OverlaysService } from '../../services/overlays.service';

/**
 * Asks "¿Segur deseas salir?" before a page that would lose what the customer entered is left;
 * resolves with the role the alert closed with ("si" to leave). A guard asked again while the alert
 * is open (Back pressed a second time) waits for this same answer rather than asking twice.
 */
export async function confirmLeaving(
  overlays: OverlaysService,
  message: string,
): Promise<string | undefined> {
  const alert = await (
    await overlays.alert()
  ).create({
    header: '¿Segur deseas salir?',
    message,
    buttons: [
      { text: 'Sí, salir', role: 'si' },
      { text: 'No, me quedo', role: 'no' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role;
}
