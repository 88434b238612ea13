import react from '@vitejs/plugin-react';
import { build, createServer, type Plugin, type Rollup } from 'vite';
import { signInTemplateId } from '../src/app/first_paint/boot';
import { failedStartTemplateId } from '../src/app/first_paint/start_failure';
import type { Prerendered } from '../src/app/first_paint/prerender';
import { firstScreensOf } from './first_screens';

const PRERENDER = '/src/app/first_paint/prerender.tsx';
const BOOT = 'src/app/first_paint/boot_entry.ts';

/** The sign-in screen in every language, drawn by the app's own components (the catalogues' texts). */
export async function prerender(root: string): Promise<Prerendered> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    appType: 'custom',
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    // Its modules import their own styles, which only Vite can load.
    ssr: { noExternal: ['antd-mobile'] },
  });
  try {
    const module = (await server.ssrLoadModule(PRERENDER)) as { prerender(): Promise<Prerendered> };
    return await module.prerender();
  } finally {
    await server.close();
  }
}

/** The page's inline start, as one small script. */
export async function bootScript(root: string): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      minify: true,
      emptyOutDir: false,
      lib: { entry: BOOT, formats: ['iife'], name: 'zeloraFirstPaint' },
    },
  });
  const outputs = Array.isArray(output) ? output : [output];
  const chunk = outputs
    .flatMap((one) => ('output' in one ? one.output : []))
    .find((file): file is Rollup.OutputChunk => file.type === 'chunk');
  if (!chunk) throw new Error('The first paint script was not built');
  return chunk.code.trim();
}

function cssRule(selector: string, variables: Record<string, string>): string {
  return `${selector}{${Object.entries(variables)
    .map(([name, value]) => `${name}:${value}`)
    .join(';')}}`;
}

function refuseClosing(text: string, tag: string): string {
  if (text.toLowerCase().includes(`</${tag}`)) throw new Error(`An inline ${tag} may not hold "</${tag}"`);
  return text;
}

export interface FirstPaintParts {
  /** The built page. */
  html: string;
  /** Built style sheets in cascade order: inlined, and the page's links to them removed. */
  styles: { file: string; css: string }[];
  prerendered: Prerendered;
  boot: string;
}

/**
 * The page paints its first screen itself: the first screens' styles and the theme's colours inline (no
 * request stands between the page and its first paint), the sign-in screen in every language as templates,
 * and the inline script that picks language, appearance and screen before the app's code arrives.
 */
export function firstPaintHtml({ html, styles, prerendered, boot }: FirstPaintParts): string {
  const { light, dark } = prerendered.themes;
  // After antd-mobile's own palette; the app's theme holder then sets the same values on the root itself.
  const themes = cssRule('html:root', light) + cssRule("html:root[data-prefers-color-scheme='dark']", dark);
  const css = [...styles.map((style) => style.css.trim()), themes].join('\n');
  const style = `<style>${refuseClosing(css, 'style')}</style>`;
  let page = html;
  let placed = false;
  for (const { file } of styles) {
    const link = new RegExp(`<link rel="stylesheet"[^>]*href="/${file.replace(/[.$]/g, '\\$&')}"[^>]*>`);
    page = page.replace(link, () => (placed ? '' : style));
    placed ||= page.includes(style);
  }
  if (!placed) page = page.replace('</head>', () => `${style}\n</head>`);
  const template = (id: string, markup: string) => `<template id="${id}">${markup}</template>`;
  const templates = [
    ...Object.entries(prerendered.signIn).map(([locale, markup]) =>
      template(signInTemplateId(locale), markup),
    ),
    ...Object.entries(prerendered.failedStart).map(([locale, markup]) =>
      template(failedStartTemplateId(locale), markup),
    ),
  ].join('\n');
  if (!page.includes('</body>')) throw new Error('index.html has no body');
  return page.replace(
    '</body>',
    () => `${templates}\n<script>${refuseClosing(boot, 'script')}</script>\n</body>`,
  );
}

/**
 * Writes the first paint into the built index.html: the sign-in screen prerendered from its components in
 * both languages, the styles of the first screens inline, the script that shows the right screen, and what
 * the page says, in both languages, when the app's code could not be fetched.
 * The server allows that script by its hash.
 */
export function firstPaint(): Plugin {
  let root = process.cwd();
  return {
    name: 'zelora-first-paint',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle) return html;
        const screens = firstScreensOf(bundle);
        const styles = [...screens.mainStyles, ...screens.signInStyles].map((file) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') throw new Error(`${file} is not a built style sheet`);
          return { file, css: String(asset.source) };
        });
        const [prerendered, boot] = await Promise.all([prerender(root), bootScript(root)]);
        return firstPaintHtml({ html, styles, prerendered, boot });
      },
    },
  };
}
