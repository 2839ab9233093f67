import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { acceptedEncoding, varyOnEncoding } from './compress.js';
import { messages } from './errors.js';
import { storeInfo } from '../store/service.js';

/** Whether `path` is a folder (a build's, when it has been built). */
export const isDir = (path: string) => existsSync(path) && statSync(path).isDirectory();

/** A build file whose name carries its content's hash ("index-<32 hex>.js", "logo.<32 hex>.png"). */
const contentHashed = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/**
 * Content-hashed files never change under their name: kept a year without asking again. Every other
 * file of the build (index.html, the map worker, metadata) is revalidated on each use (ETag, Last-Modified).
 */
export function cacheControlOf(path: string): string {
  return contentHashed.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves a build's files from `root` at the scope's root: the .br or .gz the build writes beside each
 * compressible file when the client takes it (scripts/web-build.mjs), the cache rule of cacheControlOf.
 */
export async function serveBuild(scope: FastifyInstance, root: string): Promise<void> {
  await scope.register(fastifyStatic, {
    root,
    prefix: '/',
    index: false,
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('Cache-Control', cacheControlOf(path));
    },
  });
}

/**
 * Answers a build's page (`index`, its index.html), never kept without asking again: its .br or .gz when
 * the client takes it and the build has it, else the file; `notBuilt` while there is no build.
 */
export function sendBuildPage(
  request: FastifyRequest,
  reply: FastifyReply,
  index: string,
  notBuilt: () => string,
) {
  reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8');
  varyOnEncoding(reply);
  if (!existsSync(index)) return reply.code(200).send(notBuilt());
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  const compressed = encoding && `${index}.${encoding === 'br' ? 'br' : 'gz'}`;
  if (compressed && existsSync(compressed)) {
    return reply.code(200).header('content-encoding', encoding).send(readFileSync(compressed));
  }
  return reply.code(200).send(readFileSync(index));
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: Tahoma, "Vazirmatn", sans-serif; background: #f6f3ee; color: #222; line-height: 1.9; }
  main { max-width: 34rem; margin: 3rem auto; padding: 2rem; background: #fff; border-radius: 1rem; box-shadow: 0 2px 12px #0001; }
  h1 { color: #1c8a4c; margin-top: 0; }
  .code { display: inline-block; padding: .2rem .8rem; border: 2px dashed #1c8a4c; border-radius: .5rem; font-size: 1.4rem; letter-spacing: .15rem; direction: ltr; }
  a.button { display: inline-block; padding: .6rem 1.4rem; background: #1c8a4c; color: #fff; border-radius: .6rem; text-decoration: none; }
</style>
</head>
<body><main>${body}</main></body>
</html>
`;
}

function notBuiltPage(): string {
  return page(
    'زلبو',
    `<h1>نسخه وب اپلیکیشن هنوز ساخته نشده است</h1>
<p>سرور فروشگاه در حال اجراست، اما نسخه وب اپلیکیشن در این سرور ساخته نشده است. برای ساخت آن دستور <code dir="ltr">npm start</code> را در پوشه پروژه اجرا کنید.</p>`,
  );
}

async function landingPage(ctx: AppContext, code: string | undefined): Promise<string> {
  const store = await storeInfo(ctx);
  const invite =
    code === undefined
      ? ''
      : `<h2>دعوت از طرف دوستتان</h2>
<p>دوست شما را به زلبو دعوت کرده است. هنگام ثبت نام در اپلیکیشن، این کد معرف را وارد کنید:</p>
<p><span class="code">${escapeHtml(code)}</span></p>`;
  const tel = store.tel
    ? `<p>پشتیبانی: <a href="tel:${escapeHtml(store.tel)}" dir="ltr">${escapeHtml(store.tel)}</a></p>`
    : '';
  return page(
    'اپلیکیشن زلبو',
    `<h1>اپلیکیشن کافه رستوران زلبو</h1>
<p>منوی کامل زلبو همیشه همراه شماست: غذای دلخواهتان را انتخاب کنید، سبد خریدتان را بسازید، آنلاین یا با اعتبار کیف پول و امتیاز باشگاه مشتریان پرداخت کنید و وضعیت سفارشتان را تا رسیدن به دستتان دنبال کنید.</p>
${invite}
<p>برای نصب یا به روز رسانی اپلیکیشن، آخرین نسخه را از فروشگاه اپلیکیشن دریافت کنید یا همین حالا از نسخه وب استفاده کنید.</p>
<p><a class="button" href="/">ورود به نسخه وب</a></p>
${tel}`,
  );
}

const devHeaders = 'Content-Type, Access-Control-Allow-Origin, authorization';
const loopbackOrigin = /^https?:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/;

/** ZELBO_DEV=1: lets the Expo dev server's page (a loopback origin) call the api from the browser. */
export function devCors(app: FastifyInstance) {
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !loopbackOrigin.test(origin)) return done();
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', devHeaders)
        .header('Access-Control-Max-Age', '600');
      reply.send();
      return;
    }
    done();
  });
}

/** Pictures, the landing page, the web build, and the answer for every address nothing else serves. */
export async function siteRoutes(app: FastifyInstance, ctx: AppContext) {
  const { settings } = ctx;

  // The seed's pictures and the ones managers upload, looked for in that order.
  const pictureRoots = [settings.uploadsDir, settings.picturesDir].filter(isDir);
  if (pictureRoots.length > 0) {
    await app.register(fastifyStatic, {
      root: pictureRoots,
      prefix: '/uploads/',
      decorateReply: false,
      index: false,
      maxAge: '1d',
    });
  }

  app.get<{ Querystring: { code?: string } }>(
    '/applanding',
    {
      config: { access: 'public' },
      schema: { querystring: { type: 'object', properties: { code: { type: 'string' } } } },
    },
    async (request, reply) => {
      const raw = request.query.code?.trim();
      const code = raw && /^[\p{L}\p{N}_-]{1,32}$/u.test(raw) ? raw : undefined;
      return reply.type('text/html; charset=utf-8').send(await landingPage(ctx, code));
    },
  );

  const webIndex = join(settings.webDir, 'index.html');
  if (isDir(settings.webDir)) await serveBuild(app, settings.webDir);

  const appPage = (request: FastifyRequest, reply: FastifyReply) => {
    try {
      return sendBuildPage(request, reply, webIndex, notBuiltPage);
    } catch {
      return reply.code(200).send(notBuiltPage());
    }
  };
  app.get('/', { config: { access: 'public' } }, async (request, reply) => appPage(request, reply));

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const isApi = path === '/api' || path.startsWith('/api/');
    if (isApi || path.startsWith('/uploads/') || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ message: messages.notFound });
    }
    return appPage(request, reply);
  });
}
