import { HOME_LOGO_KEYS } from './images';

/** The remote configuration document the app fetches at every start. */
export function configurationDocument(origin: string) {
  const img = (path: string) => `${origin}/cdn/images/${path}`;
  const homeLogos: Record<string, string> = {};
  for (const key of HOME_LOGO_KEYS) homeLogos[key] = img(`home/${key}.svg`);
  return {
    colors: {
      primary: '#14213d',
      secondary: '#e5e5e5',
      accent: '#fca311',
      tabs: '#ffffff',
      error: '#d90429',
    },
    FEDERATION_LOGO: img('brand/federation-logo.svg'),
    HOME_LOGOS: homeLogos,
    BANNER: { image: img('brand/banner.svg'), url: 'https://www.tolvanebasket.test/temporada' },
    BANNER2: { image: img('brand/banner2.svg'), url: 'https://www.tolvanebasket.test/licencias' },
    DEFAULT_IMAGE: img('brand/default.svg'),
    DEFAULT_LANGUAGE: 'es',
    LANGUAGES: [
      { code: 'es', label: 'Castellano' },
      { code: 'ca', label: 'Català' },
      { code: 'gl', label: 'Galego' },
      { code: 'eu', label: 'Euskara' },
      { code: 'en', label: 'English' },
    ],
    OPTIONS: {
      showNews: true,
      landingPage: 'competition',
      showLiveMatches: true,
      showAddToCalendar: true,
      bindingType: 'code',
      mutualities: ['itegra'],
      canParticipateInDifferentAgeCategory: true,
    },
    COACH_LICENCE_TYPES: [2],
    ELICENCE_TOS_URL: 'https://www.tolvanebasket.test/condiciones-de-uso',
    // Hosts of the pages the app shows inside itself (signature, payment, insurance,
    // documents): here all of them are the stand-in's own.
    FRAME_HOSTS: [origin],
  };
}
