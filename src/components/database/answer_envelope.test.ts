/*
 * Sends the same request twice for each scripted body, once with the request frame decoding the
 * answer itself and once with the database splitting off the envelope, and requires equal
 * outcomes. The frame's own decoding is the reference, so no case spells out its expected result.
 * The one allowed difference is the content of an object in "data".
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonType } from '../../generated/json/base/json_type';
import { DioUtils, Method, Options, signInRejectedCode } from '../../net';
import { installNetFakes } from '../../net/test_setup';
import { scriptedTestServer } from '../../test_support/scripted_test_server';
import { Db } from './db';
import { openTestDb } from './test_db';

const server = await scriptedTestServer();

beforeEach(async () => {
  await installNetFakes();
  // `Db` keeps its connection in static fields, and `readEnvelope` runs a query on it, so a
  // database has to be open before the second send.
  await openTestDb();
});

/**
 * Left out, `readBody` is undefined and the frame decodes the body itself.
 */
async function outcome(readBody?: (bytes: ArrayBuffer) => Promise<unknown>) {
  return DioUtils.instance.send(JsonType.map, Method.get, '/answer', { options: new Options({ readBody }) });
}

describe('Db.readEnvelope', () => {
  // Each body as the request frame decodes it itself, and through the envelope the database reads.
  it.each([
    ['an envelope with data', { code: 0, message: 'ok', data: { version: 'v1', node: [{ name: '张' }] } }],
    ['a failure code', { code: 10001104, message: 'up to date', data: null }],
    ['the session code', { code: signInRejectedCode, message: 'signed out' }],
    ['a code that is a text', { code: '0', message: 'ok', data: {} }],
    ['a fractional code', { code: 0.5, message: 'ok', data: {} }],
    ['no code', { message: 'ok', data: {} }],
    ['no message', { code: 0, data: {} }],
    ['no data', { code: 0, message: 'ok' }],
    ['data null', { code: 0, message: 'ok', data: null }],
    ['data that is a list', { code: 0, message: 'ok', data: [1] }],
    ['data that is a text', { code: 0, message: 'ok', data: 'x' }],
    ['a list', '[{"code":0}]'],
    ['a text', '"ok"'],
    ['no JSON', '<html>busy</html>'],
    ['an empty body', ''],
    ['cut short', '{"code":0,"message":"ok","data":{"node":['],
  ])('gives the frame the outcome of its own decoding for %s', async (_, body) => {
    server.answer('/answer', body);
    const decoded = await outcome();
    // For the first case the query turns `{ version: 'v1', node: [...] }` into `{}`, while `[1]`,
    // `'x'` and null come through unchanged.
    const read = await outcome((bytes) => Db.readEnvelope(bytes));
    // an object in "data" stands as an empty one
    expect(read).toEqual(decoded.ok && decoded.data ? { ...decoded, data: {} } : decoded);
  });
});
