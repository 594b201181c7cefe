import lazyScreen from '../../components/LazyScreen';
import { parseNumber, type RouteDef } from '../../core/navigation/registry';

const Contact = lazyScreen(() => import('./screens').then((m) => ({ default: m.Contact })));
const Home = lazyScreen(() => import('./screens').then((m) => ({ default: m.Home })));
const LatestNews = lazyScreen(() => import('./screens').then((m) => ({ default: m.LatestNews })));
const NewsByCategory = lazyScreen(() =>
  import('./screens').then((m) => ({ default: m.NewsByCategory })),
);
const NewsDetail = lazyScreen(() => import('./screens').then((m) => ({ default: m.NewsDetail })));
const NewsHome = lazyScreen(() => import('./screens').then((m) => ({ default: m.NewsHome })));
const PdfViewer = lazyScreen(() => import('./screens').then((m) => ({ default: m.PdfViewer })));
const Settings = lazyScreen(() => import('./screens').then((m) => ({ default: m.Settings })));

// The sign-in form (`other/login`) belongs to the licence tab; the shell adds it to this tab.
export const otherRoutes: RouteDef[] = [
  {
    name: 'other/home',
    component: Home,
    titleKey: 'other.home.title',
    // `init` only carries the landing page's first jump to the news; a reload of the menu's
    // address must not jump again.
    stringify: { init: () => undefined as unknown as string },
  },
  { name: 'other/news', component: NewsHome, titleKey: 'other.news.title' },
  {
    name: 'other/news/by-category',
    component: NewsByCategory,
    titleKey: 'other.news.title',
    parse: { id: parseNumber },
  },
  { name: 'other/news/latest', component: LatestNews, titleKey: 'other.news.title' },
  {
    name: 'other/news/new',
    component: NewsDetail,
    titleKey: 'other.news.title',
    parse: { id: parseNumber },
  },
  { name: 'other/contact', component: Contact, titleKey: 'other.contact.title' },
  { name: 'other/settings', component: Settings, titleKey: 'other.contact.settings' },
  { name: 'other/pdf-viewer', component: PdfViewer, titleKey: 'other.document.title' },
];
