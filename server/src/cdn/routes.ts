/*
 * Serves the app's configuration, its pictures and its PDF documents. Each handler checks the file
 * name against a strict pattern or hands it to imageFor, then looks the subject up in the season
 * or the world, and answers 404 when nothing fits. Pictures and the configuration go out through
 * sendCached, while PDFs are built anew for each request and sent directly. The picture handler
 * keeps its SVG texts in a map shared by all requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { originOf, sendError } from '../http';
import { PICTURE, REVALIDATE, sendCached } from '../web';
import type { World } from '../world';
import { configurationDocument } from './config';
import { halfCourtPng } from './court';
import { imageFor } from './images';
import { simplePdf } from './pdf';

type P<T extends string> = FastifyRequest<{ Params: Record<T, string> }>;

/** The content host (`CONFIG_URL`): configuration document, pictures and documents. */
export function cdnRoutes(world: World) {
  const { season } = world;
  // Null is stored too, so a path known to have no picture is not looked up again. Entries are not
  // dropped, so a later change to a season's names or logos would not show for a path already
  // asked for.
  const svgCache = new Map<string, string | null>();

  return async function routes(app: FastifyInstance) {
    // Asked at every start: a 304 when nothing changed, never a stale copy.
    app.get('/korvid/config.json', async (req, reply) =>
      sendCached(
        req,
        reply,
        JSON.stringify(configurationDocument(originOf(req))),
        'application/json; charset=utf-8',
        REVALIDATE,
      ),
    );

    app.get('/images/half_court.png', async (req, reply) =>
      sendCached(req, reply, halfCourtPng(), 'image/png', PICTURE, false),
    );

    app.get('/images/:kind/:file', async (req: P<'kind' | 'file'>, reply) => {
      const key = `${req.params.kind}/${req.params.file}`;
      let svg = svgCache.get(key);
      // Undefined means not asked before, whereas null is a remembered miss; testing for falsiness
      // here would redo every miss.
      if (svg === undefined) {
        svg = imageFor(season, req.params.kind, req.params.file);
        // Beyond 20000 paths new pictures are still drawn and sent, just not kept, which bounds
        // the memory that made-up names can take.
        if (svgCache.size < 20000) svgCache.set(key, svg);
      }
      if (!svg) return sendError(reply, 404, { error: 'not_found', message: 'No such picture' });
      return sendCached(req, reply, svg, 'image/svg+xml; charset=utf-8', PICTURE);
    });

    app.get('/records/:file', async (req: P<'file'>, reply) => {
      // Twelve digits at most keeps the number well inside the range that a double holds exactly.
      const m = /^(\d{1,12})\.pdf$/.exec(req.params.file);
      const match = m ? world.matchByCall(Number(m[1])) : undefined;
      // A record exists only for a match with state 1 and the withRecord flag; the others get the
      // same 404 as an unknown call number.
      if (!match || match.state !== 1 || !match.withRecord) {
        return sendError(reply, 404, { error: 'not_found', message: 'No such match record' });
      }
      const local = season.teamById.get(match.localTeamId)?.name ?? '';
      const visitor = season.teamById.get(match.visitorTeamId)?.name ?? '';
      const group = season.groupById.get(match.groupId);
      const field = season.fieldById.get(match.fieldId);
      const pdf = simplePdf('Acta del partido', [
        `${group?.competitionName.trim() ?? ''} - ${group?.name ?? ''}`,
        `Jornada ${match.round} - ${match.matchDay}`,
        `${field?.name ?? ''}`,
        '',
        `${local}  ${match.localScore ?? ''}`,
        `${visitor}  ${match.visitorScore ?? ''}`,
        '',
        'Documento firmado por los oficiales del partido.',
      ]);
      return reply.type('application/pdf').send(pdf);
    });

    app.get('/documents/:file', async (req: P<'file'>, reply) => {
      const file = req.params.file;
      let title: string | null = null;
      let lines: string[] = [];
      const reg = /^regulation-(\d+)\.pdf$/.exec(file);
      const news = /^news-(\d+)-(\d+)\.pdf$/.exec(file);
      if (reg) {
        const field = season.fieldById.get(Number(reg[1]));
        // The URL serves only as a flag that the field has regulations; the text comes from the
        // field's own data.
        if (field?.regulationUrl) {
          title = 'Normativa de la instalación';
          lines = [field.name, field.address, '', field.observations || 'Sin observaciones.'];
        }
      } else if (news) {
        const item = world.news.find((n) => n.id === Number(news[1]));
        // Document numbers in file names start at 1: news-12-1.pdf reads index 0. A 0 reads index
        // -1, which gives undefined and so the 404 below.
        const doc = item?.documents[Number(news[2]) - 1];
        if (item && doc) {
          title = doc.title;
          // Tags are removed because the PDF would print them as plain text.
          lines = [item.headline.replace(/<[^>]*>/g, ''), item.publishDate];
        }
      } else if (file === 'privacy-policy.pdf') {
        title = 'Política de privacidad';
        lines = [
          'Federación de Baloncesto de Tolvane',
          'Tratamiento de datos personales de federados.',
        ];
      }
      // Title doubles as the found marker: each branch sets it only once its subject exists.
      if (!title) return sendError(reply, 404, { error: 'not_found', message: 'No such document' });
      return reply.type('application/pdf').send(simplePdf(title, lines));
    });
  };
}
