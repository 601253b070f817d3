/*
 * Checks the pickup records' JSON readers with chosen examples and with generated JSON. The
 * `readers` table gives three of the readers their keys and the kind each key takes; the
 * wrong-kind rows, the empty-record checks and the generators are derived from it, so a key added
 * there is covered without further code. Failures are caught as values, so that class, message and
 * path can be compared. The list reader holds a list instead of plain fields, so it stands outside
 * the table with its own examples and property. The last block tests how a failure's path is put
 * together.
 */
import fc from 'fast-check';
import { AnnouncedPickupChildResponse } from './announced_pickup_child_response';
import { AnnouncedPickupChildrenResponse } from './announced_pickup_children_response';
import { AuthorisedPerson } from './authorised_person';
import { ChildPickupWithStatusResponse } from './child_pickup_with_status_response';
import { asJsonArray, JsonReadError, jsonKind, readEach } from './json_fields';

/**
 * Hands the failure back as a value, so a test can check both its class and its message on one
 * object.
 */
function thrownBy(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // Stands after the `try`, so this error reaches the test runner instead of being returned as if
  // the reader had thrown it.
  throw new Error('expected a failure, but the reader succeeded');
}

/**
 * A 'date-time' is a text in the JSON but a Date in the record. The tables `wrongValues`,
 * `hasKind`, `valueFor` and `validFor` are Records over this type, so the compiler asks for an
 * entry in each when a kind is added.
 */
type Kind = 'string' | 'integer' | 'boolean' | 'date-time';

/**
 * `satisfies` checks the shape but keeps the literal keys, from which `ReaderName` is taken; a
 * plain type annotation would widen them to string. A table must name each field of its record,
 * because `wrongFields` reports a record key that it does not find here.
 */
const readers = {
  ChildPickupWithStatusResponse: {
    read: (json: unknown) => ChildPickupWithStatusResponse.fromJson(json),
    fields: {
      fullName: 'string',
      gradeName: 'string',
      sectionName: 'string',
      id: 'integer',
      isAnnounced: 'boolean',
      isPickedUp: 'boolean',
      imageUrl: 'string',
    },
  },
  AuthorisedPerson: {
    read: (json: unknown) => AuthorisedPerson.fromJson(json),
    // Checked, then not kept in the record.
    dropped: ['firstName', 'lastName'],
    fields: {
      fullName: 'string',
      imageUrl: 'string',
      relation: 'string',
      id: 'integer',
      announced: 'date-time',
      pickedUp: 'date-time',
      firstName: 'string',
      lastName: 'string',
    },
  },
  AnnouncedPickupChildResponse: {
    read: (json: unknown) => AnnouncedPickupChildResponse.fromJson(json),
    fields: {
      id: 'integer',
      firstName: 'string',
      lastName: 'string',
      fullName: 'string',
      gradeName: 'string',
      sectionName: 'string',
      imageUrl: 'string',
    },
  },
} satisfies Record<string, { read: (json: unknown) => object; fields: Record<string, Kind>; dropped?: string[] }>;

type ReaderName = keyof typeof readers;

/** Values of the wrong JSON kind for each field kind, with the kinds the error must name. */
const wrongValues: Record<Kind, [value: unknown, expected: string, got: string][]> = {
  string: [
    [5, 'a string', 'number'],
    [true, 'a string', 'boolean'],
    [['a'], 'a string', 'array'],
    [{ a: 1 }, 'a string', 'object'],
  ],
  integer: [
    ['42', 'an integer', 'string'],
    [4.5, 'an integer', 'a number with a fraction'],
    [2 ** 53, 'an integer', 'a number too large to be exact'],
    [false, 'an integer', 'boolean'],
    [[1], 'an integer', 'array'],
  ],
  boolean: [
    ['true', 'a boolean', 'string'],
    [1, 'a boolean', 'number'],
    [0, 'a boolean', 'number'],
    [{}, 'a boolean', 'object'],
  ],
  'date-time': [
    [1630484130, 'a string', 'number'],
    [true, 'a string', 'boolean'],
    ['not a time', 'an ISO 8601 date-time', 'a text that is not one'],
  ],
};

/**
 * One row for each reader, field and wrong value. For example, `id` given '42' must fail with "id:
 * expected an integer, got string". The value's JSON text is in the row only for the test's title.
 */
const wrongTypeCases = (Object.keys(readers) as ReaderName[]).flatMap((name) =>
  Object.entries(readers[name].fields as Record<string, Kind>).flatMap(([key, kind]) =>
    wrongValues[kind].map(
      ([value, expected, got]) => [name, key, JSON.stringify(value), value, `${key}: expected ${expected}, got ${got}`] as const,
    ),
  ),
);

describe('the readers take each field only in its own JSON kind', () => {
  it.each(wrongTypeCases)('%s with "%s" = %s fails', (name, key, _shown, value, message) => {
    // The object holds just this one key, and absent fields are no failure, so the error can only
    // come from the wrong value.
    const error = thrownBy(() => readers[name].read({ [key]: value }));
    expect(error).toBeInstanceOf(JsonReadError);
    expect((error as Error).message).toBe(message);
  });

  it.each(Object.keys(readers) as ReaderName[])('%s leaves every field empty for an empty object or all nulls', (name) => {
    const { read, fields } = readers[name];
    // Built from the table's keys, so dropped fields such as `firstName` are sent as null too and
    // must be accepted.
    const nulls = Object.fromEntries(Object.keys(fields).map((key) => [key, null]));
    const empty = read({});
    expect(read(nulls)).toEqual(empty);
    // Asks for null itself, since a field left undefined would pass the comparison of the two
    // records. The key is compared along with the value so that a failing run shows which field it
    // was.
    for (const [key, value] of Object.entries(empty)) {
      expect([key, value]).toEqual([key, null]);
    }
  });

  it.each(
    (Object.keys(readers) as ReaderName[]).flatMap((name) =>
      [
        [null, 'null'],
        [[], 'array'],
        ['{}', 'string'],
        [3, 'number'],
      ].map(([value, got]) => [name, got, value] as const),
    ),
  )('%s fails on a whole value that is %s, not an object', (name, got, value) => {
    // No path stands before the message, because the failure is in the value itself and not in a
    // field. An array must be refused although `typeof` calls it an object, and the text '{}' must
    // not be parsed.
    expect((thrownBy(() => readers[name].read(value)) as Error).message).toBe(`expected an object, got ${got}`);
  });

  it('takes whole numbers, negatives and the largest exact id as they came', () => {
    // 2 ** 53 - 1 is the largest accepted id; one more, 2 ** 53, is among the wrong values above,
    // because from there on neighbouring integers share one double.
    expect(ChildPickupWithStatusResponse.fromJson({ id: 2 ** 53 - 1 }).id).toBe(2 ** 53 - 1);
    expect(ChildPickupWithStatusResponse.fromJson({ id: -3 }).id).toBe(-3);
    // JSON "7.0" and "7e0" decode to the whole number 7.
    expect(ChildPickupWithStatusResponse.fromJson(JSON.parse('{"id": 7.0}')).id).toBe(7);
    expect(AuthorisedPerson.fromJson(JSON.parse('{"id": 7e0}')).id).toBe(7);
  });
});

describe('ChildPickupWithStatusResponse.fromJson', () => {
  it('reads every field, texts untrimmed', () => {
    const child = ChildPickupWithStatusResponse.fromJson({
      fullName: ' Zoë Ångström ',
      gradeName: 'Grade 2',
      sectionName: 'B',
      id: 42,
      isAnnounced: true,
      isPickedUp: false,
      imageUrl: 'https://img.example/42.png',
      extra: 'ignored',
    });
    // `extra` has no counterpart in the expected record, so an unknown key must be passed over,
    // neither refused nor kept. The spaces around the name must survive.
    expect(child).toEqual(
      new ChildPickupWithStatusResponse({
        fullName: ' Zoë Ångström ',
        gradeName: 'Grade 2',
        sectionName: 'B',
        id: 42,
        isAnnounced: true,
        isPickedUp: false,
        imageUrl: 'https://img.example/42.png',
      }),
    );
  });
});

describe('AuthorisedPerson.fromJson', () => {
  it('reads the two times as UTC instants and drops the first and last names', () => {
    const person = AuthorisedPerson.fromJson({
      fullName: 'Mia Berg',
      firstName: 'Mia',
      lastName: 'Berg',
      imageUrl: null,
      relation: 'Mother',
      id: 7,
      announced: '2021-09-01T08:15:30.1234567',
      pickedUp: '2021-09-01T09:00:00',
    });
    // The text carries no zone and must be read as UTC whatever the zone of the machine running
    // the test. Its seven fractional digits are cut to three, so .1234567 becomes .123.
    expect(person.announced?.toISOString()).toBe('2021-09-01T08:15:30.123Z');
    expect(person.pickedUp?.toISOString()).toBe('2021-09-01T09:00:00.000Z');
    // The two times were checked just above, so they are taken from the record itself. `imageUrl`
    // is left out here because a null in the JSON and an omitted field give the same record.
    expect(person).toEqual(
      new AuthorisedPerson({ fullName: 'Mia Berg', relation: 'Mother', id: 7, announced: person.announced, pickedUp: person.pickedUp }),
    );
    // The comparison above would overlook a `firstName` held as undefined; this one asks that the
    // key is not there at all.
    expect(Object.keys(person)).not.toContain('firstName');
  });

  it('without "announced" and "pickedUp" has both times empty', () => {
    const person = AuthorisedPerson.fromJson({ fullName: 'Mia Berg', id: 7 });
    expect([person.announced, person.pickedUp]).toEqual([null, null]);
  });
});

describe('AnnouncedPickupChildrenResponse.fromJson', () => {
  it('reads the list in order, keeping a null element as an empty entry', () => {
    const wrapper = AnnouncedPickupChildrenResponse.fromJson({
      response: [{ id: 2, fullName: 'Ada Lind' }, null, { id: 1, fullName: 'Bo Lind' }],
    });
    // The null keeps its place in the middle, so positions in the record still match positions in
    // the JSON.
    expect(wrapper.response).toEqual([
      new AnnouncedPickupChildResponse({ id: 2, fullName: 'Ada Lind' }),
      null,
      new AnnouncedPickupChildResponse({ id: 1, fullName: 'Bo Lind' }),
    ]);
  });

  it.each([
    ['missing', {}, null],
    ['null', { response: null }, null],
    ['an empty array', { response: [] }, []],
  ])('"response" %s gives %p', (_case, json, list) => {
    // A missing or null list gives null while an empty array stays an empty list, so a caller can
    // tell "no list" from "a list of none".
    expect(AnnouncedPickupChildrenResponse.fromJson(json).response).toEqual(list);
  });

  it.each([
    ['"response" not an array', { response: { id: 1 } }, 'response: expected an array, got object'],
    ['an element not an object', { response: [{ id: 1 }, 'Ada'] }, 'response[1]: expected an object, got string'],
    ['a field of the wrong kind', { response: [{ id: 1 }, { id: 2 }, { id: '3' }] }, 'response[2].id: expected an integer, got string'],
  ])('fails as a whole on %s, naming where', (_case, json, message) => {
    // One bad element fails the whole read: in the last row two good elements come before it, and
    // neither is returned. Indexes count from zero, so the third element is `[2]`.
    expect(thrownBy(() => AnnouncedPickupChildrenResponse.fromJson(json))).toEqual(expect.objectContaining({ name: 'JsonReadError', message }));
  });
});

describe("the readers' contract, over generated JSON", () => {
  // Judges values in the finished record, not in the JSON, so a date-time must already be a valid
  // Date. `isSafeInteger` turns away both 4.5 and 2 ** 53.
  const hasKind: Record<Kind, (value: unknown) => boolean> = {
    string: (value) => typeof value === 'string',
    integer: (value) => Number.isSafeInteger(value),
    boolean: (value) => typeof value === 'boolean',
    'date-time': (value) => value instanceof Date && !Number.isNaN(value.getTime()),
  };

  /** Values of the field's own kind, its near misses, and any JSON at all. */
  const valueFor: Record<Kind, fc.Arbitrary<unknown>> = {
    string: fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 2 })),
    integer: fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.jsonValue({ maxDepth: 2 })),
    boolean: fc.oneof(fc.boolean(), fc.constantFrom('true', 0, 1), fc.jsonValue({ maxDepth: 2 })),
    'date-time': fc.oneof(
      fc.date({ noInvalidDate: true }).map((date) => date.toISOString().replace('Z', '')),
      fc.string(),
      fc.jsonValue({ maxDepth: 2 }),
    ),
  };

  // With no required keys, a generated object may lack a key, hold null under it, or hold a value
  // from `valueFor`, which may be right or wrong for the field.
  const objectFor = (fields: Record<string, Kind>) =>
    fc.record(Object.fromEntries(Object.entries(fields).map(([key, kind]) => [key, fc.oneof(fc.constant(null), valueFor[kind])])), {
      requiredKeys: [],
    });

  /** Any JSON a service could send: mostly records of the reader's keys, also anything else, nested. */
  const jsonFor = (fields: Record<string, Kind>) =>
    fc.oneof({ weight: 4, arbitrary: objectFor(fields) }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }) });

  /** The record's fields that are not in its table, or hold neither nothing nor a value of their table's kind. */
  function wrongFields(record: object, fields: Record<string, Kind>): string[] {
    // The `hasOwn` test must come first: for a key outside the table `hasKind` has no entry, and
    // calling it would throw instead of reporting the key.
    return Object.entries(record)
      .filter(([key, value]) => !Object.hasOwn(fields, key) || (value !== null && !hasKind[fields[key]](value)))
      .map(([key]) => key);
  }

  /** What a read gave: its record (null when it read none), or what it threw. */
  function attempt(read: () => object | null): { record: object | null; thrown?: unknown } {
    try {
      return { record: read() };
    } catch (thrown) {
      // With the record null, the callers' checks on its fields find nothing to object to, and
      // `untyped` alone decides whether the run passes.
      return { record: null, thrown };
    }
  }

  /** Anything thrown but the module's typed error, or null. */
  const untyped = (thrown: unknown) => (thrown === undefined || thrown instanceof JsonReadError ? null : thrown);

  // Either a record of the right kinds, or the module's typed error: nothing else ever happens.
  it.each(Object.keys(readers) as ReaderName[])('%s reads a record of the right kinds, or fails with its typed error', (name) => {
    const { read, fields } = readers[name];
    fc.assert(
      fc.property(jsonFor(fields), (json) => {
        const { record, thrown } = attempt(() => read(json));
        // Comparing the error with null, and not a flag with true, makes a failing run print the
        // foreign error itself.
        expect(untyped(thrown)).toBeNull();
        expect(wrongFields(record ?? {}, fields)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });

  /**
   * A service's time text for a generated instant: no zone, and either whole seconds or seven
   * fractional digits, of which a Date keeps the first three. With it, the instant it must read as.
   */
  const serviceTime = fc
    .tuple(
      fc.date({ min: new Date('0001-01-01T00:00:00Z'), max: new Date('9999-12-31T23:59:59.999Z'), noInvalidDate: true }),
      fc.option(fc.stringMatching(/^\d{4}$/), { nil: undefined }),
    )
    .map(([date, beyondMilliseconds]) => {
      // For the years 1 to 9999 this text has a fixed layout of 24 characters, such as
      // 2021-09-01T08:15:30.123Z, and both slices below depend on it. Later years are written with
      // a sign and six digits, which would shift every position.
      const iso = date.toISOString();
      if (beyondMilliseconds === undefined) {
        // The text loses its milliseconds, so the expected instant must lose them too. Rounding
        // goes down because instants before 1970 are negative: -1500 ms is written 23:59:58.500,
        // its cut text means -2000 ms, and rounding towards zero would give -1000.
        return { json: iso.slice(0, 19), value: new Date(Math.floor(date.getTime() / 1000) * 1000) };
      }
      // Cutting at 23 removes the Z and keeps the milliseconds, so .123 followed by 4567 makes
      // .1234567. The added digits lie below a millisecond, and the expected instant stays `date`.
      return { json: `${iso.slice(0, 23)}${beyondMilliseconds}`, value: date };
    });

  /** A value of the field's own kind, as the JSON holds it and as the record must hold it. */
  const validFor: Record<Kind, fc.Arbitrary<{ json: unknown; value: unknown }>> = {
    string: fc.string().map((text) => ({ json: text, value: text })),
    integer: fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.maxSafeNat()).map((n) => ({ json: n, value: n })),
    boolean: fc.boolean().map((flag) => ({ json: flag, value: flag })),
    'date-time': serviceTime,
  };

  /** Each field absent, null or of its own kind, and keys the reader does not know beside them. */
  const validRecordFor = (fields: Record<string, Kind>) =>
    fc
      .tuple(
        fc.tuple(
          ...Object.entries(fields).map(([key, kind]) =>
            fc.oneof(
              fc.constant({ key, present: false, value: null }),
              fc.constant({ key, present: true, json: null, value: null }),
              validFor[kind].map((v) => ({ key, present: true, ...v })),
            ),
          ),
        ),
        fc.dictionary(fc.stringMatching(/^extra[A-Za-z]{0,6}$/), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
      )
      .map(([entries, extra]) => ({
        json: { ...extra, ...Object.fromEntries(entries.filter((e) => e.present).map((e) => [e.key, (e as { json: unknown }).json])) },
        expected: Object.fromEntries(entries.map((e) => [e.key, e.value])),
      }));

  it.each(Object.keys(readers) as ReaderName[])('%s reads every valid record to exactly the values it holds', (name) => {
    // Only one entry of the table has `dropped`, so the annotation widens the entry to a shape in
    // which it is optional.
    const reader: { read: (json: unknown) => object; fields: Record<string, Kind>; dropped?: string[] } = readers[name];
    const dropped = new Set(reader.dropped ?? []);
    fc.assert(
      fc.property(validRecordFor(reader.fields), ({ json, expected }) => {
        // Dropped fields leave the expectation but stay in the JSON, so the reader still meets
        // them.
        const kept = Object.fromEntries(Object.entries(expected).filter(([key]) => !dropped.has(key)));
        // The input is valid, so the read is not wrapped in `attempt` and a throw fails the
        // property. A key from `extra` carried into the record would show up here as a surplus
        // field.
        expect({ ...reader.read(json) }).toEqual(kept);
      }),
      { numRuns: 300 },
    );
  });

  it('AnnouncedPickupChildrenResponse reads a list of such records, or fails with its typed error', () => {
    const { fields } = readers.AnnouncedPickupChildResponse;
    // Mixes null, records with the right keys and unrelated JSON in one list, so good and bad
    // elements meet in the same read.
    const element = fc.oneof(fc.constant(null), objectFor(fields), fc.jsonValue({ maxDepth: 2 }));
    const wrapper = fc.oneof(
      fc.record(
        { response: fc.oneof(fc.constant(null), fc.array(element, { maxLength: 8 }), fc.jsonValue({ maxDepth: 2 })) },
        { requiredKeys: [] },
      ),
      fc.jsonValue({ maxDepth: 3 }),
    );
    fc.assert(
      fc.property(wrapper, (json) => {
        const { record, thrown } = attempt(() => AnnouncedPickupChildrenResponse.fromJson(json));
        expect(untyped(thrown)).toBeNull();
        // A failed read has no record, and a successful one may have a null list; both count as no
        // children here.
        const children = (record as AnnouncedPickupChildrenResponse | null)?.response ?? [];
        const listed = children.filter((child) => child !== null);
        // Null entries were taken out above; whatever remains must be an instance of the class,
        // not just a plain object with the same fields.
        expect(listed.filter((child) => !(child instanceof AnnouncedPickupChildResponse))).toEqual([]);
        expect(listed.flatMap((child) => wrongFields(child, fields))).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});

describe('where a reading failure sat', () => {
  it.each<[string, string, string]>([
    ['the value as a whole', '', 'response'],
    ['a field of a list element', 'id', '[2].id'],
    ['an element of an inner list', '[1].id', 'response[1].id'],
  ])('%s, seen one level further out', (_case, inner, expected) => {
    // Only the row with the bare field `id` is seen from a list element; the other two are seen
    // from the field `response`.
    const outer = inner === 'id' ? '[2]' : 'response';
    // The inner path decides how the parts join: an empty one adds nothing, `id` is joined with a
    // dot, and `[1].id` follows directly because it starts with a bracket.
    expect(new JsonReadError(inner, 'an integer', 'string').within(outer)).toEqual(
      expect.objectContaining({ path: expected, message: `${expected}: expected an integer, got string` }),
    );
  });

  it('names no place for a whole value that is not a list, and the index for a list element', () => {
    // An empty path also leaves out the colon, as the full message on the next line shows.
    expect(() => asJsonArray(5)).toThrow(new JsonReadError('', 'an array', 'number'));
    expect(() => asJsonArray(5)).toThrow('expected an array, got number');
    const readNumber = (element: unknown) => {
      // The element reader cannot know where its element sits, so it leaves the path empty and
      // `readEach` supplies the index, here `[1]` for 'two'.
      if (typeof element !== 'number') throw new JsonReadError('', 'a number', jsonKind(element));
      return element;
    };
    expect(() => readEach([1, 'two'], readNumber)).toThrow(new JsonReadError('[1]', 'a number', 'string'));
  });

  it('lets any other failure of an element pass through as it came', () => {
    const failure = new RangeError('not a reading failure');
    // The error comes from the element reader's own code, not from the JSON, so `readEach` must
    // not turn it into a reading failure or put an index in its message.
    expect(() =>
      readEach([1], () => {
        throw failure;
      }),
    ).toThrow(failure);
  });
});
