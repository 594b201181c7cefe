import { getEsb } from '../core/gateway';
import { CDN_ESB } from '../core/settings';
import type { TranslationKey } from '../i18n';

// The federation's contact page: blocks of elements from the cached gateway, and the page
// model the contact screen draws.

export interface ContactElement {
  /** "h1".."h6", "text", "location", "tel", "mail", "prv", "prvpdf", "legal", "cart", or a social network. */
  type?: string;
  content?: string;
  label?: string;
  url?: string;
  latitude?: number | string;
  longitude?: number | string;
}

export interface ContactBlock {
  blockType?: string;
  blockContent?: ContactElement[] | null;
}

export function get(): Promise<{ data: ContactBlock[] }> {
  return getEsb(`${CDN_ESB}/OpenData/getContactData`);
}

export const contactKeys = {
  all: ['contact'] as const,
  page: () => ['contact', 'page'] as const,
};

export interface ContactItem {
  label: string;
  address: string;
  icon: string;
  /** A social network's glyph is one of the brand icons. */
  brand: boolean;
  clickable: boolean;
  opensInViewer: boolean;
}

export interface ContactSection {
  header: string;
  items: ContactItem[];
}

const HEADING = /^h[1-6]$/;

interface Kind {
  labelKey?: TranslationKey;
  address?: 'tel' | 'mailto' | 'maps';
  icon: string;
}

const KINDS: Record<string, Kind> = {
  location: { address: 'maps', icon: 'map-marker-alt' },
  tel: { address: 'tel', icon: 'phone' },
  mail: { address: 'mailto', icon: 'envelope' },
  prv: { labelKey: 'other.contact.privacyPolicy', icon: 'gavel' },
  prvpdf: { labelKey: 'other.contact.privacyPolicy', icon: 'gavel' },
  legal: { labelKey: 'other.contact.legal', icon: 'gavel' },
  cart: { icon: 'shopping-cart' },
  text: { icon: 'info-circle' },
};

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

function infoItem(
  element: ContactElement,
  t: (key: TranslationKey) => string,
  mapsAddress: (element: ContactElement) => string,
): ContactItem {
  const type = text(element.type);
  const kind = KINDS[type] ?? { icon: 'info-circle' };
  const content = text(element.content);
  const derivedAddress =
    kind.address === 'tel'
      ? `tel:${content}`
      : kind.address === 'mailto'
        ? `mailto:${content}`
        : kind.address === 'maps'
          ? mapsAddress(element)
          : content;
  return {
    label: element.label ? element.label : kind.labelKey ? t(kind.labelKey) : content,
    address: element.url ? element.url : derivedAddress,
    icon: kind.icon,
    brand: false,
    clickable: type !== 'text',
    opensInViewer: type === 'prvpdf',
  };
}

/**
 * One section per block, in order. An information block takes its header from its first
 * heading; one without any heading still shows, under an empty header, rather than taking
 * the whole page down with it.
 */
export function contactSections(
  blocks: ContactBlock[] | null | undefined,
  t: (key: TranslationKey) => string,
  mapsAddress: (element: ContactElement) => string,
): ContactSection[] {
  if (!Array.isArray(blocks)) return [];
  return blocks.map((block) => {
    const elements = (Array.isArray(block?.blockContent) ? block.blockContent : []).filter(
      (e): e is ContactElement => !!e && typeof e === 'object',
    );
    if (block?.blockType === 'info') {
      const heading = elements.findIndex((e) => HEADING.test(text(e.type)));
      return {
        header: heading >= 0 ? text(elements[heading].content) : '',
        items: elements
          .filter((_, index) => index !== heading)
          .map((e) => infoItem(e, t, mapsAddress)),
      };
    }
    if (block?.blockType === 'social') {
      return {
        header: t('other.contact.social'),
        items: elements.map((e) => ({
          label: text(e.type),
          address: text(e.content),
          icon: text(e.type),
          brand: true,
          clickable: true,
          opensInViewer: false,
        })),
      };
    }
    return { header: '', items: [] };
  });
}
