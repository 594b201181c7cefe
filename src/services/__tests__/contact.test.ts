import i18n, { type TranslationKey } from '../../i18n';
import {
  contactSections,
  type ContactBlock,
  type ContactElement,
  type ContactItem,
} from '../contact';
import { androidMapsAddress, iosMapsAddress, webMapsAddress } from '../mapsAddresses';

const t = (key: TranslationKey) => i18n.t(key) as string;
const maps = (e: ContactElement) => `maps-for:${e.content}`;

beforeAll(() => i18n.changeLanguage('es'));

const infoItem = (element: ContactElement): ContactItem =>
  contactSections(
    [{ blockType: 'info', blockContent: [{ type: 'h1', content: 'H' }, element] }],
    t,
    maps,
  )[0].items[0];

describe('contact page model', () => {
  it.each<[string, ContactElement, Partial<ContactItem>]>([
    [
      'location',
      { type: 'location', content: 'Calle 5', latitude: 41.1, longitude: -0.8 },
      { label: 'Calle 5', address: 'maps-for:Calle 5', icon: 'map-marker-alt', clickable: true },
    ],
    [
      'tel',
      { type: 'tel', content: '900 000 000' },
      { label: '900 000 000', address: 'tel:900 000 000', icon: 'phone' },
    ],
    [
      'mail',
      { type: 'mail', content: 'a@b.test' },
      { label: 'a@b.test', address: 'mailto:a@b.test', icon: 'envelope' },
    ],
    [
      'prv',
      { type: 'prv', content: 'https://x.test/p' },
      {
        label: 'Política de privacidad',
        address: 'https://x.test/p',
        icon: 'gavel',
        opensInViewer: false,
      },
    ],
    [
      'prvpdf',
      { type: 'prvpdf', content: 'https://x.test/p.pdf' },
      {
        label: 'Política de privacidad',
        address: 'https://x.test/p.pdf',
        icon: 'gavel',
        opensInViewer: true,
      },
    ],
    [
      'legal',
      { type: 'legal', content: 'https://x.test/l' },
      { label: 'Aviso legal', address: 'https://x.test/l', icon: 'gavel' },
    ],
    [
      'cart',
      { type: 'cart', content: 'https://shop.test' },
      { label: 'https://shop.test', address: 'https://shop.test', icon: 'shopping-cart' },
    ],
    [
      'text',
      { type: 'text', content: 'Abierto' },
      { label: 'Abierto', address: 'Abierto', icon: 'info-circle', clickable: false },
    ],
    [
      'another kind',
      { type: 'web', content: 'https://x.test' },
      { label: 'https://x.test', icon: 'info-circle', clickable: true },
    ],
    [
      'prvpdf with a label',
      { type: 'prvpdf', content: 'https://x.test/p.pdf', label: 'Privacidad (PDF)' },
      { label: 'Privacidad (PDF)', opensInViewer: true },
    ],
    [
      'tel with a url',
      { type: 'tel', content: '900', url: 'tel:+34900' },
      { label: '900', address: 'tel:+34900' },
    ],
  ])('%s', (_, element, expected) => {
    expect(infoItem(element)).toMatchObject({ clickable: true, opensInViewer: false, ...expected });
  });

  it('takes the header of an info block from its first heading, wherever it stands', () => {
    const [section] = contactSections(
      [
        {
          blockType: 'info',
          blockContent: [
            { type: 'text', content: 'Martes' },
            { type: 'h3', content: 'Delegación' },
            { type: 'mail', content: 'd@x.test' },
          ],
        },
      ],
      t,
      maps,
    );
    expect(section.header).toBe('Delegación');
    expect(section.items.map((i) => [i.label, i.clickable])).toEqual([
      ['Martes', false],
      ['d@x.test', true],
    ]);
  });

  it('keeps a block without heading, under an empty header, and the blocks after it', () => {
    const blocks: ContactBlock[] = [
      { blockType: 'info', blockContent: [{ type: 'tel', content: '900' }] },
      { blockType: 'social', blockContent: [{ type: 'facebook', content: 'https://fb.test/x' }] },
      { blockType: 'banner', blockContent: [{ type: 'text', content: 'ignored' }] },
      { blockType: 'info', blockContent: null },
    ];
    expect(contactSections(blocks, t, maps)).toEqual([
      { header: '', items: [expect.objectContaining({ label: '900', address: 'tel:900' })] },
      {
        header: 'Redes sociales',
        items: [
          {
            label: 'facebook',
            address: 'https://fb.test/x',
            icon: 'facebook',
            brand: true,
            clickable: true,
            opensInViewer: false,
          },
        ],
      },
      { header: '', items: [] },
      { header: '', items: [] },
    ]);
  });

  it('builds the maps address of each platform', () => {
    const place = { type: 'location', content: 'Plaza Nueva', latitude: 42.1, longitude: -0.4 };
    expect(iosMapsAddress(place)).toBe('maps:0,0?q=Plaza Nueva@42.1,-0.4');
    expect(androidMapsAddress(place)).toBe('geo:0,0?q=42.1,-0.4(Plaza Nueva)');
    expect(webMapsAddress(place)).toBe(
      `https://maps.google.com/?q=${encodeURIComponent('42.1,-0.4 (Plaza Nueva)')}`,
    );
  });
});
