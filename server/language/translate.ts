import type { FastifyInstance } from 'fastify';
import { languageOf, type Language } from './accept_language';
import { fixedZh, patternsZh } from './messages_zh';

/** A message of this server in the language asked for; English when it has no translation. */
export function translated(message: string, language: Language): string {
  if (language === 'en') return message;
  const fixed = fixedZh.get(message);
  if (fixed !== undefined) return fixed;
  for (const [pattern, zh] of patternsZh) if (pattern.test(message)) return message.replace(pattern, zh);
  return message;
}

function isEnvelope(value: unknown): value is { code: number; message: string; data?: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { code?: unknown }).code === 'number' &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

/**
 * Answers the envelope's message (and a result that repeats the envelope's shape, as "/change" does) in the
 * language of the request's Accept-Language.
 */
export function translateAnswers(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, _reply, payload) => {
    const language = languageOf(request.headers['accept-language']);
    if (language === 'en' || !isEnvelope(payload)) return payload;
    const data = isEnvelope(payload.data)
      ? { ...payload.data, message: translated(payload.data.message, language) }
      : payload.data;
    return {
      ...payload,
      message: translated(payload.message, language),
      ...(payload.data === undefined ? {} : { data }),
    };
  });
}
