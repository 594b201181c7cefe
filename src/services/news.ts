import { getEsb } from '../core/gateway';
import { ESB_URL } from '../core/settings';
import type { Id } from '../utils/wire';
import { pathSegment as seg } from '../core/pathSegment';
import { checked, listOf, NEWS_CATEGORY, NEWS_ITEM, recordOf } from './shapes';

// The federation's news, from the service gateway. Each operation builds its address and
// hands back the envelope's data; screens catch and report.

export type { Id } from '../utils/wire';

export interface NewsResource {
  id?: Id;
  fullUrl?: string | null;
}

export interface NewsDocument {
  title?: string;
  fullUrl?: string;
}

export interface NewsLink {
  title?: string;
  url?: string;
}

export interface NewsItem {
  id: Id;
  /** An HTML fragment. */
  headline?: string;
  description?: string | null;
  publishDate?: string;
  resources?: NewsResource[] | null;
  images?: NewsResource[] | null;
  /** HTML, from outside the app: it is sanitised before it is drawn. */
  content?: string | null;
  documents?: NewsDocument[] | null;
  links?: NewsLink[] | null;
}

export interface NewsCategory {
  /** Also the topic id of the category's subscription. */
  id: Id;
  name?: string;
}

/** The most items the latest-news list asks for. */
export const LAST_NEWS_COUNT = 100;

const newsList = listOf<NewsItem>(NEWS_ITEM, 'news item');

export function getSlider(): Promise<{ data: NewsItem[] }> {
  return checked(getEsb(`${ESB_URL}/NewsMarvo/getSlider/`), newsList);
}

export function getVisibleMobileCategories(): Promise<{ data: NewsCategory[] }> {
  return checked(
    getEsb(`${ESB_URL}/NewsMarvo/getVisibleMobileCategories`),
    listOf<NewsCategory>(NEWS_CATEGORY, 'news category'),
  );
}

export async function getLastNews(count: number = LAST_NEWS_COUNT): Promise<{ data: NewsItem[] }> {
  return checked(getEsb(`${ESB_URL}/NewsMarvo/getLastNews/${seg(count)}`), newsList);
}

export async function getByCategory(id: Id): Promise<{ data: NewsItem[] }> {
  return checked(
    getEsb(`${ESB_URL}/NewsMarvo/getByCategoryAndSubCategoriesAndLimit/${seg(id)}/10`),
    newsList,
  );
}

export async function getById(id: Id): Promise<{ data: NewsItem }> {
  return checked(
    getEsb(`${ESB_URL}/NewsMarvo/getById/${seg(id)}`),
    recordOf<NewsItem>(NEWS_ITEM, 'news item'),
  );
}

export interface Attachment {
  label: string;
  address: string;
  icon: 'file' | 'link';
}

/** An item's documents, then its links, as one list of rows. */
export function attachmentsOf(item: NewsItem | undefined | null): Attachment[] {
  const list = (value: unknown) => (Array.isArray(value) ? value : []);
  return [
    ...list(item?.documents).map((d: NewsDocument) => ({
      label: d?.title ?? '',
      address: d?.fullUrl ?? '',
      icon: 'file' as const,
    })),
    ...list(item?.links).map((l: NewsLink) => ({
      label: l?.title ?? '',
      address: l?.url ?? '',
      icon: 'link' as const,
    })),
  ];
}

/** The first picture's address of a list of resources, or undefined. */
export function firstPicture(list: NewsResource[] | null | undefined): string | undefined {
  const url = Array.isArray(list) ? list[0]?.fullUrl : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

export const newsKeys = {
  all: ['news'] as const,
  home: () => ['news', 'home'] as const,
  latest: (count: number) => ['news', 'latest', count] as const,
  byCategory: (id: Id | undefined) => ['news', 'byCategory', String(id)] as const,
  item: (id: Id | undefined) => ['news', 'item', String(id)] as const,
};
