import { parseNumber, type RouteDef } from '../../core/navigation/registry';
import Contact from './Contact';
import Home from './Home';
import LatestNews from './LatestNews';
import NewsByCategory from './NewsByCategory';
import NewsDetail from './NewsDetail';
import NewsHome from './NewsHome';
import PdfViewer from './PdfViewer';
import Settings from './Settings';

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
