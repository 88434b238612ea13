import fc from 'fast-check';

/**
 * Answers as a server might send them: mostly well formed, with any member now and then missing, null, of the
 * wrong type, or beside members named like the properties every object has.
 */

const absent = Symbol('absent');

/** A value of the wrong kind for any member. */
export const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('12', '-1', '1e3', ' 7 ', 'true', 'NaN', 'Infinity'),
  // names every object has, which a look-up on a plain object finds: often, they are the faults' favourite
  {
    arbitrary: fc.constantFrom('constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty'),
    weight: 3,
  },
  fc.integer(),
  fc.double(),
  fc.constantFrom(Number.MAX_SAFE_INTEGER + 2, -0, 2 ** 53),
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.integer(), { maxLength: 2 }),
);

/** Any JSON value; its objects' keys are drawn from `keys` (a record's own, say) and the awkward ones. */
export function anyJson(keys: readonly string[] = []): fc.Arbitrary<unknown> {
  const key = fc.oneof(
    fc.string({ maxLength: 12 }),
    fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', ...keys),
  );
  return fc
    .letrec((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        junk,
        fc.array(tie('value'), { maxLength: 4 }),
        fc.dictionary(key, tie('value'), { maxKeys: 6 }),
      ),
    }))
    .value.map(throughTheWire);
}

function member<T>(value: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: value, weight: 60 },
    { arbitrary: junk, weight: 1 },
    { arbitrary: fc.constant(absent), weight: 1 },
  );
}

/** An object with these members, each now and then broken or left out, sometimes with odd extra keys. */
export function wireRecord(
  shape: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  const members = Object.fromEntries(Object.entries(shape).map(([key, value]) => [key, member(value)]));
  const extras = fc.dictionary(fc.constantFrom('__proto__', 'constructor', 'toString', 'extra'), junk, {
    maxKeys: 2,
  });
  return fc
    .tuple(
      fc.record(members),
      fc.oneof({ arbitrary: fc.constant({}), weight: 6 }, { arbitrary: extras, weight: 1 }),
    )
    .map(([values, extra]) => {
      const object: Record<string, unknown> = {};
      for (const [key, value] of [...Object.entries(values), ...Object.entries(extra)]) {
        // defined, never assigned: "__proto__" stays an own member, as JSON.parse makes it
        if (value !== absent) Object.defineProperty(object, key, { value, enumerable: true, writable: true });
      }
      return throughTheWire(object);
    });
}

/** What the client gets after JSON: NaN and infinities as null, no undefined members. */
function throughTheWire<T>(value: T): T {
  return JSON.parse(JSON.stringify(value) ?? 'null') as T;
}

const text = fc.string({ maxLength: 12 });
const optionalText = fc.option(text, { nil: null });
const seconds = fc.integer({ min: 0, max: 2_000_000_000 });

export const wireAction = wireRecord({
  key: fc.oneof(text, fc.constantFrom('approve', 'reject', 'constructor', '__proto__', 'toString')),
  name: text,
  button_type: fc.constantFrom('primary', 'danger', 'secondary'),
});

export const wireMessage = wireRecord({
  timestamp: seconds,
  type: fc.constantFrom('text', 'image', 'image_card', 'link_card', 'action_card', 'constructor', 'unknown'),
  message_id: fc.integer({ min: 1, max: 100_000 }),
  reference_id: fc.oneof(text, fc.constantFrom('ticket-1', 'ticket-2')),
  content: optionalText,
  image_url: optionalText,
  url: optionalText,
  title: optionalText,
  description: optionalText,
  button_text: optionalText,
  status_text: optionalText,
  actions: fc.array(wireAction, { maxLength: 3 }),
});

export const wireChannel = wireRecord({
  channel_id: fc.integer({ min: 1, max: 12 }),
  title: text,
  avatar: wireRecord({ type: fc.constantFrom('icon', 'url'), value: text, background: text }),
  messages: fc.array(wireMessage, { maxLength: 5 }),
});

/** The data of a timeline answer. */
export const timelineAnswer = wireRecord({
  channels: fc.array(wireChannel, { maxLength: 4 }),
  timestamp: seconds,
  message_id: fc.integer({ min: 1, max: 100_000 }),
});

const organizationNode = wireRecord({
  name: text,
  type: fc.constantFrom('organization', 'employee'),
  department_id: fc.integer({ min: 1, max: 50 }),
  employee_number: fc.stringMatching(/^Z\d{5}$/),
  parent_id: fc.integer({ min: 0, max: 50 }),
  order: fc.integer({ min: 0, max: 100 }),
  gender: fc.constantFrom('male', 'female'),
  avatar: text,
  avatar_medium: text,
});

/** The data of an organization answer. */
export const organizationAnswer = wireRecord({
  version: fc.stringMatching(/^[0-9a-f]{12}$/),
  node: fc.array(organizationNode, { maxLength: 8 }),
});

const clockArea = wireRecord({
  lat: fc.double({ min: -90, max: 90, noNaN: true }),
  lng: fc.double({ min: -180, max: 180, noNaN: true }),
  loc_title: text,
  loc_detail: text,
  distance: fc.integer({ min: 0, max: 5000 }),
});

/** The data of an attendance rule answer. */
export const clockRuleAnswer = wireRecord({
  group_name: text,
  clock_infos: wireRecord({
    allow_app_clock: fc.boolean(),
    clock_time_begin: fc.integer({ min: 0, max: 86_399 }),
    work_time_end: fc.integer({ min: 0, max: 86_399 }),
    loc_infos: fc.array(clockArea, { maxLength: 4 }),
  }),
});
