type Json = Record<string, unknown>;

/**
 * The company server's answer to a clock request: by default a clock-in, asked for in range, that did not
 * count, at this second; `fields` change or (as undefined) drop fields, `items` are the day's records.
 */
export function clockAnswer(fields: Json = {}, items: Json[] = []): Json {
  return {
    code: 0,
    message: 'OK',
    data: {
      clock_type: 'clock_in',
      in_location_range: true,
      clock_succeed: false,
      clock_time: Math.floor(Date.now() / 1000),
      clock_items: items,
      ...fields,
    },
  };
}
