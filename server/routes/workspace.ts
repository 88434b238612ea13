/*
 * Serves the workspace's app list and invoice titles from seed constants. Both handlers call
 * callerOf and drop its result: the call is there to refuse requests that are not signed in.
 */
import type { FastifyInstance } from 'fastify';
import { callerOf, linkOrigins, type ServerContext } from '../context';
import { ok } from '../envelope';
import { invoiceTitles, workspaceSections } from '../seed/workspace';
import { localise } from '../store/messages';

/** The workspace applications and the invoice titles. */
export function workspaceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/apps', async (request) => {
    callerOf(ctx, request);
    const origin = linkOrigins(ctx, request);
    // A section without a title gets undefined, which JSON leaves out.
    return ok({
      sections: workspaceSections.map((section) => ({
        title: 'title' in section ? section.title : undefined,
        apps: section.apps.map((a) => ({ icon: a.icon, title: a.title, url: localise(a.url, origin) })),
      })),
    });
  });

  app.get('/fapiao', async (request) => {
    callerOf(ctx, request);
    return ok({ fapiao: invoiceTitles });
  });
}
