import { OverlaysService } from '../../services/overlays.service';

/**
 * The "¿Segur deseas salir?" question of a page that would lose what the customer entered. One
 * alert at a time: asked again while it is open (Back pressed a second time starts a new
 * navigation, whose guard asks again), the open alert's answer serves both, instead of a second
 * alert over it and a first one that nothing listens to any more.
 */
export class LeaveConfirmation {
  private open: Promise<string | undefined> | null = null;

  constructor(private readonly message: string) {}

  /** The role the alert closed with: "si" to leave. */
  ask(overlays: OverlaysService): Promise<string | undefined> {
    this.open ??= this.show(overlays).finally(() => (this.open = null));
    return this.open;
  }

  private async show(overlays: OverlaysService): Promise<string | undefined> {
    const alert = await (
      await overlays.alert()
    ).create({
      header: '¿Segur deseas salir?',
      message: this.message,
      buttons: [
        { text: 'Sí, salir', role: 'si' },
        { text: 'No, me quedo', role: 'no' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role;
  }
}
