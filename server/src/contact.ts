/*
 * Builds the contact page as a list of blocks, each holding an ordered list of elements told apart
 * by their type. All of it is constant except the privacy policy link, which is made from the
 * origin passed in. That link ends in privacy-policy.pdf, a name the documents route has its own
 * case for, so the two must change together.
 */
import { absolute } from './http';

/** The federation's contact page: every element kind the app knows, and one block kind it does not. */
export function contactData(origin: string) {
  // Fields beyond type and content vary, even within a type: one tel element has a label and url
  // and the other has neither, so readers must treat them as optional. The closing banner block is
  // the kind the app does not know; without it the page would hold only familiar kinds.
  return [
    {
      blockType: 'info',
      blockContent: [
        { type: 'h2', content: 'Federación de Baloncesto de Tolvane' },
        {
          type: 'text',
          content: 'Atención al público de lunes a viernes, de 9:00 a 14:00 y de 16:00 a 19:00.',
        },
        {
          type: 'location',
          content: 'Calle de la Canasta, 5, Brenvalla',
          latitude: 41.6521,
          longitude: -0.8802,
        },
        { type: 'tel', content: '900 000 000' },
        { type: 'tel', content: '900 000 001', label: 'Fax', url: 'tel:+34900000001' },
        { type: 'mail', content: 'info@tolvanebasket.test' },
        { type: 'cart', content: 'https://tienda.tolvanebasket.test', label: 'Tienda oficial' },
        { type: 'prv', content: 'https://www.tolvanebasket.test/privacidad' },
        {
          type: 'prvpdf',
          content: absolute(origin, '/cdn/documents/privacy-policy.pdf'),
          label: 'Política de privacidad (PDF)',
        },
        { type: 'legal', content: 'https://www.tolvanebasket.test/aviso-legal' },
        { type: 'web', content: 'https://www.tolvanebasket.test' },
      ],
    },
    {
      blockType: 'info',
      blockContent: [
        { type: 'h3', content: 'Delegación de Ostrameda' },
        { type: 'text', content: 'Martes y jueves, de 17:00 a 20:00.' },
        { type: 'mail', content: 'ostrameda@tolvanebasket.test' },
        {
          type: 'location',
          content: 'Plaza Nueva, 2, Ostrameda',
          latitude: 42.101,
          longitude: -0.412,
        },
      ],
    },
    {
      blockType: 'social',
      blockContent: [
        { type: 'facebook', content: 'https://facebook.example/tolvanebasket' },
        { type: 'twitter', content: 'https://twitter.example/tolvanebasket' },
        { type: 'instagram', content: 'https://instagram.example/tolvanebasket' },
        { type: 'youtube', content: 'https://youtube.example/tolvanebasket' },
      ],
    },
    { blockType: 'banner', blockContent: [{ type: 'text', content: 'Bloque sin uso en la app' }] },
  ];
}
