// The pictures kept with a paper: which a paper names, and how many bytes the budget lets each take.
import { SITE_URL } from '@/services/api';
import type { PictureShelf } from '@/services/pictureShelfTypes';
import type { PaperQuestion } from '@/services/types';

import { keepPaperPictures, paperPictures, pictureAllowance, picturesName, sweepPictures, type PictureBudget } from '../keptPictures';
import { keptPaperKey } from '../attemptRecords';

const BUDGET: PictureBudget = { picture: 100, paper: 250, all: 400 };
const OWNER = { student: 'EN2024001', paper_id: 'ML-2' };

test.each<[string, number, number, number]>([
  // name, kept for this paper, kept in all, allowance
  ['nothing kept yet: one picture at most', 0, 0, 100],
  ["the paper's room is less than a picture", 200, 200, 50],
  ["all papers' room is less than the paper's", 0, 370, 30],
  ['the paper is full', 250, 250, 0],
  ['all are full', 0, 400, 0],
  ['over the budget (it shrank): none, never less than none', 300, 500, 0],
])('%s', (_, forPaper, inAll, allowance) => {
  expect(pictureAllowance(forPaper, inAll, BUDGET)).toBe(allowance);
});

test('the pictures a paper names: resolved by the picture rule, once each, written-in and refused ones left out', () => {
  const questions: PaperQuestion[] = [
    {
      id: 1,
      question: '&lt;p&gt;Encoded&lt;/p&gt;&lt;img src=&quot;/uploads/figures/hexagon.png&quot; alt=&quot;A&quot;&gt;',
      option1: "<img alt='b' src='uploads/b.png'>",
      option2: '<IMG SRC=https://cdn.example.org/c.png>',
      option3: '<img src="data:image/png;base64,AAAA"><img src="javascript:alert(1)">',
    },
    { id: 2, question: '<img src="/uploads/figures/hexagon.png"><img src="http://elsewhere.example/d.png">', option4: 'no picture' },
  ];
  expect(paperPictures(questions, 'browser')).toEqual([
    `${SITE_URL}/uploads/figures/hexagon.png`,
    `${SITE_URL}/uploads/b.png`,
    'https://cdn.example.org/c.png',
  ]);
  expect(paperPictures(questions, 'phone')).toContain('http://elsewhere.example/d.png');
});

/** A shelf in memory whose pictures have the sizes given by address; a missing one fails to fetch. */
function memoryShelf(
  sizes: Record<string, number>,
  kept: Record<string, Record<string, number>> = {},
): PictureShelf & { sets: typeof kept } {
  const sets = structuredClone(kept);
  return {
    sets,
    scope: 'phone',
    keptBytes: async () => new Map(Object.entries(sets).map(([set, files]) => [set, Object.values(files).reduce((a, b) => a + b, 0)])),
    keep: async (set, address, maxBytes) => {
      const bytes = sizes[address];
      if (bytes === undefined) throw new Error('Network request failed');
      if (bytes > maxBytes) return null;
      (sets[set] ??= {})[address] = bytes;
      return bytes;
    },
    files: () => new Map(),
    forget: async (set) => void delete sets[set],
  };
}

const log = { warn: jest.fn() };
beforeEach(() => log.warn.mockClear());

test.each<[string, Record<string, number>, Record<string, Record<string, number>>, string[], string[]]>([
  // name, sizes, kept by other papers, kept, not kept
  ['all fit', { a: 50, b: 100, c: 100 }, {}, ['a', 'b', 'c'], []],
  ['one larger than a picture may be is left out; the later ones still fit', { a: 150, b: 100 }, {}, ['b'], ['a']],
  ["past the paper's room", { a: 100, b: 100, c: 100 }, {}, ['a', 'b'], ['c']],
  ["past all papers' room", { a: 100, b: 100 }, { other: { x: 250 } }, ['a'], ['b']],
  ['one that cannot be fetched', { b: 10 }, {}, ['b'], ['a']],
])('keeping a paper\u2019s pictures: %s', async (_, sizes, others, kept, notKept) => {
  const shelf = memoryShelf(sizes, others);
  const outcome = await keepPaperPictures(
    shelf,
    OWNER,
    ['a', 'b', 'c'].filter((address) => address in sizes || notKept.includes(address)),
    log,
    BUDGET,
  );
  expect(outcome).toEqual({ kept, notKept });
  expect(Object.keys(shelf.sets[picturesName(OWNER)] ?? {})).toEqual(kept);
  // The paper says which were not kept.
  if (notKept.length > 0) expect(log.warn).toHaveBeenCalledWith(expect.any(String), notKept.join(' '));
  else expect(log.warn).not.toHaveBeenCalled();
});

test("keeping again counts the paper's earlier copies as its own, and a picture that fails now keeps its copy", async () => {
  const shelf = memoryShelf({ a: 100, b: 100 }, { [picturesName(OWNER)]: { a: 100, b: 100, c: 40 } });
  await expect(keepPaperPictures(shelf, OWNER, ['a', 'b', 'c'], log, { ...BUDGET, all: 250 })).resolves.toEqual({
    kept: ['a', 'b'],
    notKept: ['c'],
  });
  expect(shelf.sets[picturesName(OWNER)]).toEqual({ a: 100, b: 100, c: 40 });
});

test('the sweep forgets the pictures of papers no longer kept, and only those', async () => {
  const other = { student: 'EN2024002', paper_id: '1001' };
  const shelf = memoryShelf({}, { [picturesName(OWNER)]: { a: 1 }, [picturesName(other)]: { b: 1 } });
  await sweepPictures(shelf, [keptPaperKey(OWNER)], log);
  expect(Object.keys(shelf.sets)).toEqual([picturesName(OWNER)]);
});

test("a set's name holds no student's number or paper in the clear, and differs by attempt", () => {
  expect(picturesName(OWNER)).toMatch(/^[0-9a-f]{32}$/);
  expect(picturesName({ ...OWNER, paper_id: 'ML-3' })).not.toBe(picturesName(OWNER));
});
