// The remote configuration document, fetched at every start. Every key may be missing in a
// federation's document; readers fall back as each key's description says.

export interface ConfigurationColors {
  primary: string;
  secondary: string;
  accent: string;
  tabs: string;
  error: string;
}

export interface ConfigurationLanguage {
  code: string;
  label: string;
}

export interface ConfigurationBanner {
  image?: string;
  url?: string;
  /** The picture's size in pixels, when the document gives it: the box is drawn at once. */
  width?: number;
  height?: number;
}

export interface ConfigurationOptions {
  showNews?: boolean;
  landingPage?: string;
  showLiveMatches?: boolean;
  showAddToCalendar?: boolean;
  bindingType?: string;
  mutualities?: string[];
  canParticipateInDifferentAgeCategory?: boolean;
}

export type HomeLogoKey =
  | 'clubs'
  | 'competitions'
  | 'live'
  | 'profile'
  | 'coach'
  | 'quorcard'
  | 'contact'
  | 'login'
  | 'news';

export interface Configuration {
  colors?: Partial<ConfigurationColors>;
  OPTIONS?: ConfigurationOptions;
  DEFAULT_LANGUAGE?: string;
  LANGUAGES?: ConfigurationLanguage[];
  FEDERATION_LOGO?: string;
  HOME_LOGOS?: Partial<Record<HomeLogoKey, string>>;
  BANNER?: ConfigurationBanner;
  BANNER2?: ConfigurationBanner;
  DEFAULT_IMAGE?: string;
  COACH_LICENCE_TYPES?: (number | string)[];
  ELICENCE_TOS_URL?: string;
  /**
   * Origins of outside pages the app may show inside itself (documents' host, signature and
   * payment pages, insurance provider), besides the build's own service hosts.
   */
  FRAME_HOSTS?: string[];
}

// Colours used when a document lacks some of them, so that nothing draws invisible.
export const FALLBACK_COLORS: ConfigurationColors = {
  primary: '#1f3a6e',
  secondary: '#ffffff',
  accent: '#f28c28',
  tabs: '#e9eef6',
  error: 'crimson',
};

export function colorsOf(configuration?: Configuration): ConfigurationColors {
  return { ...FALLBACK_COLORS, ...(configuration?.colors ?? {}) };
}
