/*
 * Builds bare alert elements in the DOM, with no Ionic component behind them, runs the emphasizing
 * function on them and checks the nodes it leaves in the message box.
 */
import { emphasizeLastLine } from './emphasize-last-line';

describe('an alert message with its last line in bold', () => {
  function alertWith(message: string): HTMLElement {
    const alert = document.createElement('ion-alert');
    const box = document.createElement('div');
    box.className = 'alert-message';
    box.textContent = message;
    alert.append(box);
    return alert;
  }

  it('breaks the line and puts the last one in bold, markup in the text staying text', () => {
    // Two line breaks show that only the last one splits the text: "Primera." stays in the leading
    // text node with its own newline.
    const alert = alertWith(
      'No se puede <i>cancelar</i>.\nPrimera.\nComunicate <img src=x onerror=alert(1)>',
    );
    emphasizeLastLine(alert);
    const box = alert.querySelector('.alert-message')!;
    expect(box.querySelector('br')).not.toBeNull();
    expect(box.querySelector('b')!.textContent).toBe('Comunicate <img src=x onerror=alert(1)>');
    // Both tags came in through textContent, so finding either as an element would mean the
    // rebuild had parsed the message as HTML.
    expect(box.querySelector('img, i')).toBeNull();
    expect(box.firstChild!.textContent).toBe('No se puede <i>cancelar</i>.\nPrimera.');
  });

  it('leaves a one-line message and an alert without a message as they are', () => {
    const alert = alertWith('Sin salto');
    emphasizeLastLine(alert);
    expect(alert.querySelector('.alert-message')!.innerHTML).toBe('Sin salto');
    // With no message box inside, the function must return before it touches the box's document.
    expect(() => emphasizeLastLine(document.createElement('ion-alert'))).not.toThrow();
  });
});
