/**
 * The product's contact channels. These belong to the deployment (the
 * product's own pages and support line) rather than to the code.
 */
export interface ContactLinks {
  facebookUrl: string;
  instagramUrl: string;
  /** The support number as shown, and the WhatsApp chat link to it. */
  supportPhone: string;
  whatsappUrl: string;
  supportEmail: string;
}

export const CONTACT_LINKS: ContactLinks = {
  facebookUrl: 'https://www.facebook.com/korimboapp',
  instagramUrl: 'https://www.instagram.com/korimboapp',
  supportPhone: '+593 99 000 0000',
  whatsappUrl: 'https://wa.me/593990000000',
  supportEmail: 'soporte@korimbo.com',
};
