import type { JsonMap } from '../../generated/json/base/json_type';
import type { SqlDriver } from './sql_driver';

// CASE is lazy: a body that is no JSON object is never asked for its members.
const ENVELOPE = `WITH answer (body) AS (SELECT CAST(? AS TEXT)),
  read (body, object) AS (
    SELECT body, CASE WHEN json_valid(body) THEN json_type(body) = 'object' ELSE 0 END FROM answer
  )
  SELECT CASE WHEN object THEN NULL ELSE body END AS text,
    CASE WHEN object THEN body -> '$.code' END AS code,
    CASE WHEN object THEN body -> '$.message' END AS message,
    CASE WHEN object THEN CASE json_type(body, '$.data') WHEN 'object' THEN '{}' ELSE body -> '$.data' END END
      AS data
  FROM read`;

/**
 * An answer's envelope read from the body's bytes by the database's own JSON parser, off the page's thread:
 * its "code" and "message", and its "data" with an object standing as an empty one. A body that is no JSON
 * object comes back as its text, for the request frame to refuse as it refuses any other.
 */
export async function readEnvelope(db: SqlDriver, bytes: ArrayBuffer): Promise<JsonMap | string> {
  // the bytes are copied to the database, not handed over: the tree is stored from them next
  const [row] = await db.query({ sql: ENVELOPE, params: [new Uint8Array(bytes)] });
  if (row['text'] !== null) return String(row['text']);
  const envelope: JsonMap = {};
  for (const key of ['code', 'message', 'data'] as const) {
    const member = row[key];
    // a member that is not there stays away: the frame tells "no data" from "data": null
    if (member !== null) envelope[key] = JSON.parse(String(member));
  }
  return envelope;
}
