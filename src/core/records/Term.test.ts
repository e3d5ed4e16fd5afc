/*
 * Checks term records for slug equality, for an exact round trip through their stored JSON, and
 * for equal results whether the text is decoded on a worker or on the calling thread. The worker
 * is a fake global class that runs the real decode step and answers through timers, or fails on
 * request. Worker results are mostly compared with `Term.decode` of the same text, so the two
 * paths are held to each other. The last group covers the icon entries and their search criteria.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Term } from './Term';
import { TermsWithIcon } from './TermsWithIcon';
import { termDecodeReplies } from './termDecodeReplies';
import { termTextPieces, type TermDecodeRequest } from './termListDecoding';

/**
 * Every field is set. `parent: 0` matters: it has to come back as 0, not as null.
 */
const full = new Term({
  id: 9,
  parent: 0,
  totalPropertiesCount: 120,
  name: 'شقة',
  slug: 'apartment',
  thumbnail: 'https://example.sa/t.jpg',
  fullImage: 'https://example.sa/f.jpg',
  taxonomy: 'property_type',
  parentTerm: 'residential',
});
/**
 * Only two of the nine fields are given; the constructor turns the other seven into null.
 */
const sparse = new Term({ id: 10, slug: 'villa' });

afterEach(() => {
  // Puts the real `Worker` global back, or its absence, so that a fake does not reach the next
  // test.
  vi.unstubAllGlobals();
});

describe('Term', () => {
  it('equals another term by slug only, and never a non-term', () => {
    expect(new Term({ id: 1, name: 'A', slug: 's' }).equals(new Term({ id: 2, name: 'B', slug: 's' }))).toBe(
      true,
    );
    expect(full.equals(sparse)).toBe(false);
    // The spread copy has the same slug but is a plain object, so the `instanceof` test in
    // `equals` turns it down.
    expect(full.equals({ ...full })).toBe(false);
  });

  it('writes the stored form with its keys in order', () => {
    // `Object.keys` follows insertion order and the array comparison is ordered, so moving a key
    // in `Term.toMap` fails here.
    expect(Object.keys(JSON.parse(Term.encode([full]))[0])).toEqual([
      'id',
      'name',
      'slug',
      'parent',
      'thumbnail',
      'fullImage',
      'taxonomy',
      'totalPropertiesCount',
      'zulo_parent_term',
    ]);
  });

  it('decode of encode gives the same nine fields, nulls included', () => {
    const back = Term.decode(Term.encode([full, sparse]));
    expect(back).toEqual([full, sparse]);
    expect(back[1].name).toBeNull();
    expect(back[1].parent).toBeNull();
  });

  it('keeps empty texts as the site sent them', () => {
    // The constructor uses `??`, which keeps an empty text; only the absent `taxonomy` becomes
    // null.
    const blank = new Term({ id: 8, name: '', slug: 'duplex', thumbnail: '', fullImage: '', parentTerm: '' });
    const [back] = Term.decode(Term.encode([blank]));
    expect(back).toEqual(blank);
    expect([back.thumbnail, back.fullImage, back.taxonomy]).toEqual(['', '', null]);
  });

  it('reads a field of the wrong kind as null', () => {
    // The id is a text, the name a number and the parent not a whole number. Each gives null by
    // itself, and the term is kept with its slug.
    const [term] = Term.decode('[{"id":"7","name":5,"slug":"x","parent":1.5}]');
    expect([term.id, term.name, term.slug, term.parent]).toEqual([null, null, 'x', null]);
  });

  // The first three texts give no list at all. The last one is a list, but none of its elements is
  // an object, so `fromJsonList` skips them all.
  it.each(['not json', '{"id":1}', '', '[1, "a", null]'])('decode of %j never throws', (text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(Term.decode(text)).toEqual([]);
  });
});

describe('newdecodeIsolate', () => {
  const text = Term.encode([full, sparse]);

  /** Stands in for the browser's Worker, running the worker's own decode step. */
  function stubWorker(behaviour: 'answer' | 'fail' | 'throw', partSize = 2) {
    // Filled by the constructor, so a test can see afterwards how many workers were started and
    // whether they were ended. It stays empty for 'throw'.
    const created: Array<{ terminated: boolean }> = [];
    class FakeWorker {
      onmessage: ((event: { data: unknown }) => void) | null = null;
      onerror: ((event: { preventDefault(): void }) => void) | null = null;
      onmessageerror: (() => void) | null = null;
      terminated = false;
      constructor(url: URL, options: WorkerOptions) {
        if (behaviour === 'throw') throw new Error('no workers here');
        // A failed check here throws out of the constructor before the worker is recorded, so the
        // count of one worker in the test would show it.
        expect(String(url)).toContain('termDecodeWorker');
        expect(options.type).toBe('module');
        created.push(this);
      }
      pieces: string[] = [];
      postMessage(message: TermDecodeRequest) {
        if (behaviour === 'fail') {
          // The timer lets `postMessage` return first, as a real worker reports its errors later
          // too. The handler is looked up only when the timer fires, and may be gone by then.
          setTimeout(() => this.onerror?.({ preventDefault: () => undefined }), 0);
          return;
        }
        this.pieces.push(message.piece);
        // The text is complete only with the piece marked last; until then the pieces are just
        // collected.
        if (!message.last) return;
        // One reply per part, each on its own timer and so delivered in order. Five terms with a
        // part size of 2 arrive as 2, 2 and 1. Replies due after `terminate` are dropped.
        for (const reply of termDecodeReplies(this.pieces.join(''), partSize))
          setTimeout(() => !this.terminated && this.onmessage?.({ data: reply }), 0);
      }
      terminate() {
        this.terminated = true;
      }
    }
    vi.stubGlobal('Worker', FakeWorker);
    return created;
  }

  // Rows hold a label, the list text and the number of terms per reply. In the last row 12,000
  // terms at 5000 per reply come back as 5000, 5000 and 2000.
  it.each([
    ['in one part', Term.encode([full, sparse]), 2],
    ['in parts, the last one short', Term.encode([full, sparse, full, sparse, full]), 2],
    ['an empty list', '[]', 2],
    [
      'with empty, absent and surrogate-pair texts side by side',
      Term.encode([
        new Term({ id: 1, name: '', slug: '🏠-home', thumbnail: '', parentTerm: 'حي 😀' }),
        sparse,
        new Term({ name: '😀', fullImage: '', taxonomy: 'property_area', totalPropertiesCount: 0 }),
      ]),
      2,
    ],
    [
      'with fields of another kind and elements that are not objects',
      '[{"id":"7","name":5,"slug":"x","parent":1.5},3,{"id":12}]',
      2,
    ],
    // Over a million characters: the text goes to the worker in several pieces.
    [
      'sent in pieces',
      Term.encode(
        Array.from({ length: 12_000 }, (_, i) => new Term({ id: i, name: `حي ${i}`, slug: `area-${i}` })),
      ),
      5000,
    ],
  ])(
    'gives the same terms as decode %s, and the worker is gone afterwards',
    async (_, listText, partSize) => {
      const workers = stubWorker('answer', partSize);
      expect(await Term.newdecodeIsolate(listText)).toEqual(Term.decode(listText));
      expect(workers).toHaveLength(1);
      // The worker must be ended on success as well, not only after a failure.
      expect(workers[0].terminated).toBe(true);
    },
  );

  // An empty text still gives one piece, marked last; without it the receiving side would never
  // learn that the text is complete. A text that divides evenly, 'abcd' by 2, gets no empty piece
  // at its end.
  it.each([
    ['', 4, ['']],
    ['abcde', 2, ['ab', 'cd', 'e']],
    ['abcd', 2, ['ab', 'cd']],
  ])('%j in pieces of %i', (text, size, expected) => {
    const pieces = termTextPieces(text, size);
    expect(pieces.map((p) => p.piece)).toEqual(expected);
    expect(pieces.map((p) => p.last)).toEqual(expected.map((_, i) => i === expected.length - 1));
  });

  it('a text that is not a list gives no terms', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The worker answers here, so the empty result comes from its reply and not from the fallback.
    stubWorker('answer');
    expect(await Term.newdecodeIsolate('{"id":1}')).toEqual([]);
  });

  it.each(['fail', 'throw'] as const)(
    'decodes on the calling thread when the worker cannot (%s)',
    async (behaviour) => {
      const workers = stubWorker(behaviour);
      expect(await Term.newdecodeIsolate(text)).toEqual(Term.decode(text));
      // For 'throw' no worker was recorded and `every` holds for an empty list; for 'fail' the one
      // worker must have been ended.
      expect(workers.every((worker) => worker.terminated)).toBe(true);
    },
  );

  it('works where no Worker exists', async () => {
    // Creating a worker then throws, which leads to the same fallback as a failing one.
    vi.stubGlobal('Worker', undefined);
    expect(await Term.newdecodeIsolate(text)).toEqual([full, sparse]);
  });
});

describe('TermsWithIcon', () => {
  it('reads its keys and keeps the search criteria of an object', () => {
    const entry = TermsWithIcon.fromJson({
      title: 'فلل',
      term: 'property_type',
      sub_term: 'villa',
      icon_data: 'home',
      search_route_map: { property_type_slug: ['villa'] },
    });
    expect(entry).toMatchObject({ title: 'فلل', subTerm: 'villa', iconData: 'home' });
    // `encode` gives plain objects, not a text, and `decode` takes them as they are.
    expect(TermsWithIcon.decode(TermsWithIcon.encode([entry]))).toEqual([entry]);
  });

  // The outer brackets of a row are its argument list, so the three values tried are a list, a
  // text and null.
  it.each([[['villa']], ['villa'], [null]])('search_route_map holding %j gives empty criteria', (value) => {
    expect(TermsWithIcon.fromJson({ search_route_map: value }).searchRouteMap).toEqual({});
  });
});
