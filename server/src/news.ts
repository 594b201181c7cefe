/*
 * Builds a list of invented news items from a seed and a date, and turns a stored item into the
 * record given to clients. Generation shuffles a pool of headlines, gives each an id, a date and
 * random extras, and sorts them newest first. Only then does it mark the slider items and rewrite
 * one entry, because both steps go by position in the sorted list. Stored picture and document
 * paths stay relative to the server until the record is built.
 */
import { addDays, pad2 } from './season/dates';
import { mix, Rng } from './season/random';
import { absolute } from './http';

export interface NewsCategory {
  id: number;
  name: string;
  /**
   * Id of the category directly above, or null at the top level. categoryFamily follows these
   * links downwards, so they must not form a loop.
   */
  parentId: number | null;
  visibleMobile: boolean;
}

/**
 * Stored form of an item. newsRecord derives the client form, which adds the category name and
 * full addresses.
 */
export interface NewsItem {
  id: number;
  categoryId: number;
  headline: string;
  description: string;
  /**
   * Sorted as plain text, so its form must keep text order equal to time order; that is why hours
   * and minutes are zero-padded.
   */
  publishDate: string;
  /**
   * Set on five items after sorting; newsRecord does not pass it on.
   */
  slider: boolean;
  /** Picture paths on this server. */
  pictures: string[];
  /** Slider picture, when the item has one of its own. */
  resource: string | null;
  /**
   * HTML whose image paths may start at /cdn/; newsRecord puts the origin in front of them.
   */
  content: string;
  documents: Array<{ title: string; path: string }>;
  links: Array<{ title: string; url: string }>;
}

export const NEWS_CATEGORIES: NewsCategory[] = [
  { id: 11, name: 'Competición', parentId: null, visibleMobile: true },
  { id: 12, name: 'Selecciones', parentId: null, visibleMobile: true },
  { id: 13, name: 'Formación', parentId: null, visibleMobile: true },
  { id: 14, name: 'Arbitraje', parentId: null, visibleMobile: true },
  { id: 15, name: 'Institucional', parentId: null, visibleMobile: true },
  { id: 16, name: 'Minibasket', parentId: 11, visibleMobile: false },
  { id: 17, name: 'Archivo interno', parentId: null, visibleMobile: false },
];

/**
 * Keyed by category id. A key missing from NEWS_CATEGORIES would still produce items, but
 * newsRecord would give them an empty category name.
 */
const HEADLINES: Record<number, string[]> = {
  11: [
    'Arranca la segunda vuelta de la Liga Territorial Sénior',
    'Calendario de la fase final de la Copa Tolvane',
    'Resultados destacados de la jornada del fin de semana',
    'Los equipos júnior cierran la primera fase con récord de anotación',
    'Nuevo formato para los grupos en bloque de la temporada',
    'La liga cadete femenina suma tres grupos este año',
    'Aplazados dos partidos por la lluvia en la Costa de Quelmar',
  ],
  12: [
    'Convocatoria de las selecciones infantiles para el torneo de Navidad',
    'La selección cadete femenina gana el torneo de Ostrameda',
    'Jornada de tecnificación para jugadores y jugadoras nacidos en 2012',
  ],
  13: [
    'Abiertas las inscripciones al curso de entrenador de nivel 1',
    'Clínic de minibasket en Brenvalla con más de 150 asistentes',
    'Nueva guía de valores para el baloncesto de formación',
  ],
  14: [
    'Curso de reciclaje para árbitros y oficiales de mesa',
    'Buscamos nuevos árbitros: plazo abierto hasta fin de mes',
    'Cambios en las reglas de juego para la temporada',
  ],
  15: [
    'La asamblea general aprueba las cuentas de la temporada',
    'Acuerdo con la red de pabellones municipales',
    'Horario especial de las oficinas durante las fiestas',
    'Presentada la campaña de licencias digitales',
  ],
  16: [
    'Fiesta del minibasket: doce horas de baloncesto en la calle',
    'El minibasket mixto estrena reglamento adaptado',
  ],
  17: ['Nota interna sin publicar'],
};

const DESCRIPTIONS = [
  'Toda la información de la jornada, con horarios y enlaces a las actas.',
  'Repasamos las claves de un fin de semana lleno de baloncesto.',
  '',
  'La federación informa a clubes, jugadores y familias.',
  'Consulta los detalles y las fechas más importantes.',
];

/**
 * Builds all four variants and returns one, at the cost of a single draw from the generator. The
 * third has crossed and unclosed tags, so a renderer must cope with broken markup; the fourth
 * carries a /cdn/ image that depends on the rewrite in newsRecord.
 */
function body(rng: Rng, headline: string, id: number): string {
  const variants = [
    `<h2>${headline}</h2><p>La federación ha publicado hoy la información completa. Los clubes pueden consultar el <a href="https://www.tolvanebasket.test/documentos/${id}">documento oficial</a> y las normas de la competición.</p><ul><li>Inscripciones abiertas hasta el viernes.</li><li>Las actas se publican el lunes.</li><li>Consultas en <a href="mailto:competicion@tolvanebasket.test">competicion@tolvanebasket.test</a>.</li></ul><p>Más información en el <strong>teléfono</strong> <a href="tel:+34900000000">900 000 000</a>.</p>`,
    `<p><strong>${headline}.</strong> El programa incluye entrenamientos, charlas y un partido de exhibición.</p><h3>Horarios</h3><ol><li>Sábado, de 10:00 a 13:00.</li><li>Domingo, de 10:00 a 12:00.</li></ol><blockquote>El baloncesto es de todos y para todos.</blockquote><p><em>Plazas limitadas.</em></p>`,
    `<p>Texto con <b>marcado antiguo<i> sin cerrar</b> y un párrafo que no termina<p>Segundo párrafo &amp; entidades &eacute; &#8364; sueltas</p><div><span style="color:red">Aviso importante</span></div><br><br/><table><tr><td>Grupo A</td><td>12 equipos</td></tr></table><p>`,
    `<h4>Resumen</h4><p>Una jornada intensa con partidos igualados hasta el final. Consulta las estadísticas de cada encuentro en la aplicación.</p><p><img src="/cdn/images/news/${id}-1.svg" alt="Imagen de la jornada" width="600"></p>`,
  ];
  return variants[rng.int(0, variants.length - 1)];
}

/** The item the app's sanitiser must neutralise: scripts, handlers, dangerous links, frames. */
function hostileBody(): string {
  // Both images start at /cdn/, so newsRecord rewrites their addresses as it does for ordinary
  // items.
  return [
    '<p>Comunicado sobre el nuevo portal de licencias.</p>',
    '<script>window.__pwned = 1;</script>',
    '<img src="/cdn/images/does-not-exist.png" onerror="window.__pwned = 1">',
    '<p><a href="javascript:window.__pwned=1">Pulsa aquí para renovar</a></p>',
    '<iframe src="https://tracker.invalid/frame" width="300" height="200"></iframe>',
    '<p onclick="window.__pwned = 1">Texto con manejador de evento.</p>',
    // A link laid over the whole screen, and names that would become the page's globals.
    '<p><a href="https://evil.example/" id="cover" style="position:fixed;top:0;left:0;width:100vw;' +
      'height:100vh;z-index:2147483647;display:block;background:rgba(255,255,255,0.01)">Oferta</a></p>',
    '<img id="__clobbered" name="__clobbered_name" src="/cdn/images/brand/federation-logo.svg">',
    '<a href="https://www.tolvanebasket.test/licencias">Portal de licencias</a>',
  ].join('');
}

export function generateNews(seed: number, today: string): NewsItem[] {
  // All random values come from this one generator in a fixed order. Adding, removing or moving a
  // draw shifts the values of everything drawn after it.
  const rng = new Rng(mix(seed, 55));
  const items: NewsItem[] = [];
  let id = 3001;
  let daysAgo = 0;
  const pool: Array<{ categoryId: number; headline: string }> = [];
  // Object.entries yields integer-like keys in ascending order and as strings, so the pool starts
  // in a stable order and the key needs Number.
  for (const [cat, heads] of Object.entries(HEADLINES)) {
    for (const h of heads) pool.push({ categoryId: Number(cat), headline: h });
  }
  // Competition news are the most frequent: enough of them to overflow a ten-item list.
  for (let i = 0; i < 9; i++) {
    pool.push({
      categoryId: 11,
      headline: `Crónica de la jornada ${i + 1} de la Liga Territorial`,
    });
  }
  // The pool holds 23 listed headlines plus 9 match reports, 32 in all. Ids are handed out after
  // the shuffle, so they run from 3001 to 3032 in shuffled order, not by category.
  rng.shuffle(pool);
  for (const entry of pool) {
    const itemId = id++;
    const pictures = rng.chance(0.15)
      ? []
      : Array.from({ length: rng.int(1, 4) }, (_, k) => `/cdn/images/news/${itemId}-${k + 1}.svg`);
    // The first item is dated today and each later one the same day or further back. Draws of 2, 0
    // and 3 put the first four items 0, 2, 2 and 5 days back.
    const day = addDays(today, -daysAgo);
    daysAgo += rng.int(0, 3);
    const publishDate = `${day} ${pad2(rng.int(8, 20))}:${pad2(rng.int(0, 59))}:00`;
    const documents = rng.chance(0.3)
      ? Array.from({ length: rng.int(1, 2) }, (_, k) => ({
          title: k === 0 ? 'Circular informativa' : 'Anexo de horarios',
          path: `/cdn/documents/news-${itemId}-${k + 1}.pdf`,
        }))
      : [];
    const links = rng.chance(0.35)
      ? [{ title: 'Más información', url: `https://www.tolvanebasket.test/noticias/${itemId}` }]
      : [];
    items.push({
      id: itemId,
      categoryId: entry.categoryId,
      headline: entry.headline,
      description: rng.pick(DESCRIPTIONS),
      publishDate,
      slider: false,
      pictures,
      resource: pictures[0] ?? null,
      content: body(rng, entry.headline, itemId),
      documents,
      links,
    });
  }
  // Needed although the loop already walks backwards in time: items sharing a day get random
  // hours, so they may be out of order. Equal timestamps put the lower id first.
  items.sort((a, b) =>
    a.publishDate < b.publishDate ? 1 : a.publishDate > b.publishDate ? -1 : a.id - b.id,
  );
  // The slider: the five newest visible items, one of them without a picture of its own.
  const visible = items.filter((i) => i.categoryId !== 17);
  // The filtered list holds the same objects as items, so changes made here and below show in the
  // returned list. The fourth slider item loses its resource but keeps its pictures.
  visible.slice(0, 5).forEach((item, k) => {
    item.slider = true;
    if (k === 3) item.resource = null;
  });
  // Index 6 is the seventh newest, just beyond the five slider items. It relies on at least seven
  // items outside category 17; the pool supplies 31. Id, date, category and pictures stay as
  // generated.
  const hostile = visible[6];
  hostile.headline = 'Renovación de licencias <em>digital</em>';
  hostile.content = hostileBody();
  hostile.documents = [{ title: 'Instrucciones', path: `/cdn/documents/news-${hostile.id}-1.pdf` }];
  hostile.links = [
    { title: 'Portal', url: 'https://www.tolvanebasket.test/licencias' },
    { title: 'Enlace no seguro', url: 'javascript:window.__pwned=1' },
  ];
  return items;
}

export function newsRecord(item: NewsItem, origin: string) {
  const category = NEWS_CATEGORIES.find((c) => c.id === item.categoryId);
  // The resource takes ten times the item id and the pictures count on from there: item 3005 with
  // two pictures gives 30050, then 30051 and 30052. Up to nine pictures fit before the numbers
  // reach the next item's. In the content, only src attributes in double quotes that start at
  // /cdn/ are rewritten.
  return {
    id: item.id,
    headline: item.headline,
    description: item.description,
    publishDate: item.publishDate,
    categoryId: item.categoryId,
    categoryName: category?.name ?? '',
    resources: item.resource
      ? [{ id: item.id * 10, fullUrl: absolute(origin, item.resource) }]
      : [],
    images: item.pictures.map((p, k) => ({
      id: item.id * 10 + k + 1,
      fullUrl: absolute(origin, p),
    })),
    content: item.content.replace(/src="\/cdn\//g, `src="${origin}/cdn/`),
    documents: item.documents.map((d) => ({ title: d.title, fullUrl: absolute(origin, d.path) })),
    links: item.links,
  };
}

/** A category and all categories below it. */
export function categoryFamily(id: number): number[] {
  const out = [id];
  // Recurses depth first, so category 11 gives [11, 16]. An id without children, even an unknown
  // one, gives just itself.
  for (const c of NEWS_CATEGORIES) if (c.parentId === id) out.push(...categoryFamily(c.id));
  return out;
}
