import { City, UserService } from '../../services/user.service';
import { ContactFormsComponent } from './contact-forms.component';

describe('ContactFormsComponent', () => {
  const widget = (city: City | null, page: string) => {
    const component = new ContactFormsComponent({ getDefaultCity: () => city } as UserService);
    component.page = page;
    return component;
  };

  it('declares the click attributes with the page, the medium and the chosen city by name', () => {
    const faq = widget(City.MILAGRO, 'faq');
    expect(faq.links.map((link) => link.medium)).toEqual(['Facebook', 'Instagram', 'Whatsapp', 'Correo']);
    expect(faq.eventAttributes(faq.links[0])).toBe('pagina:faq,medio:Facebook,ciudad:MILAGRO');
    expect(faq.links[3].href.startsWith('mailto:')).toBe(true);
  });

  it('names no city when none is chosen', () => {
    const home = widget(null, 'home');
    expect(home.eventAttributes(home.links[3])).toBe('pagina:home,medio:Correo,ciudad:SIN_CIUDAD');
  });
});
