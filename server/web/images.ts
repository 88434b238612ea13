/*
 * Draws SVG pictures as text on each request, so no image files are kept. Avatars depend on the
 * caller: the token is checked first, then the employee number is turned into a name, which gives
 * both the initials and the background colour. Banners come from a fixed table and need no
 * sign-in. Both kinds leave through one sender that sets the type, the caching and a strict
 * content policy.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { ErrorCode, failure } from '../envelope';
import { webCaller } from './web_caller';

const palette = ['#1E88E5', '#43A047', '#FB8C00', '#8E24AA', '#E53935', '#00897B', '#3949AB', '#6D4C41'];

/**
 * A Map rather than a plain object, because the key comes from the URL: "constructor" finds
 * nothing here, while an object would return its inherited member.
 */
const pictures = new Map<string, { title: string; colour: string; accent: string }>(
  Object.entries({
    'team-building': { title: 'Team building day', colour: '#43A047', accent: '#A5D6A7' },
    'product-launch': { title: 'Product launch', colour: '#1E88E5', accent: '#90CAF9' },
    'new-office': { title: 'Hangzhou R&D Centre', colour: '#FB8C00', accent: '#FFCC80' },
    calendar: { title: 'Holiday calendar', colour: '#E53935', accent: '#EF9A9A' },
  }),
);

const sizes = new Map(Object.entries({ small: 64, medium: 128, large: 512 }));

function escapeXml(text: string): string {
  // One pass over the text, so the ampersands of the new references are not escaped again: "R&D"
  // becomes "R&#38;D".
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function colourFor(text: string): string {
  let hash = 0;
  // The shift keeps the hash an unsigned 32-bit number, so the palette index is never negative.
  // For "Li": 76, then 76 * 31 + 105 = 2461, and 2461 % 8 = 5 picks "#00897B". The same name keeps
  // its colour.
  for (const c of text) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return palette[hash % palette.length] as string;
}

function sendSvg(reply: FastifyReply, body: string, cache = 'public, max-age=86400'): FastifyReply {
  return reply
    .type('image/svg+xml')
    .header('Cache-Control', cache)
    .header('Content-Security-Policy', "default-src 'none'")
    .send(body);
}

/** Generated pictures: employee avatars with initials, and the banners the demo messages show. */
export function imageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { number: string }; Querystring: { size?: string } }>(
    '/webapp/images/avatar/:number.svg',
    async (request, reply) => {
      // A picture of a person is for colleagues: it would otherwise also tell which employee numbers exist.
      if (!webCaller(ctx, request)) {
        return reply.code(401).send(failure(ErrorCode.UNAUTHORIZED, 'Sign in to see pictures of people'));
      }
      const name = ctx.company.englishNameOf(request.params.number);
      if (!name) return reply.callNotFound();
      // A missing size means "medium"; an unknown one also ends at 128 instead of failing.
      const side = sizes.get(request.query.size ?? 'medium') ?? 128;
      const initials = name
        .split(/\s+/)
        .map((part) => part[0] ?? '')
        .join('')
        .slice(0, 2)
        .toUpperCase();
      return sendSvg(
        reply,
        `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 100 100">
<rect width="100" height="100" fill="${colourFor(name)}"/>
<text x="50" y="50" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#fff">${escapeXml(initials)}</text>
</svg>`,
        'private, max-age=86400',
      );
    },
  );

  app.get<{ Params: { name: string } }>('/webapp/images/pictures/:name.svg', async (request, reply) => {
    const picture = pictures.get(request.params.name);
    if (!picture) return reply.callNotFound();
    return sendSvg(
      reply,
      `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="400" viewBox="0 0 720 400">
<rect width="720" height="400" fill="${picture.colour}"/>
<circle cx="600" cy="90" r="150" fill="${picture.accent}" opacity="0.5"/>
<circle cx="90" cy="380" r="120" fill="${picture.accent}" opacity="0.4"/>
<text x="48" y="220" font-family="sans-serif" font-size="48" font-weight="bold" fill="#fff">${escapeXml(picture.title)}</text>
<text x="48" y="270" font-family="sans-serif" font-size="24" fill="#fff">Zelora Technology</text>
</svg>`,
    );
  });
}
