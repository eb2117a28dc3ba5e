/**
 * Ionic alerts show their message as text (their HTML option is off, so no server text can ever
 * become markup). A message that needs its closing sentence in bold is written as lines and the
 * last line is rebuilt here as a bold element, from text nodes only. The alert keeps the class
 * "alert-pre-line" as well, so that without this step the line break still shows.
 */
export function emphasizeLastLine(alert: HTMLElement): void {
  const box = alert.querySelector('.alert-message');
  const text = box?.textContent ?? '';
  const split = text.lastIndexOf('\n');
  if (!box || split < 0) return;
  const doc = box.ownerDocument;
  const strong = doc.createElement('b');
  strong.textContent = text.slice(split + 1);
  box.replaceChildren(doc.createTextNode(text.slice(0, split)), doc.createElement('br'), strong);
}
