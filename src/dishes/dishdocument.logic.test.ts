import { decodeDishDocument, dishRecordOf } from './dishdocument';

describe('decodeDishDocument', () => {
  it.each([
    [
      'an array of dishes',
      '[{"empname":"كبسة","dep":"السعودية","task":"assets/dishes/kabsa.png"}]',
      { ok: true, dishes: [{ empname: 'كبسة', dep: 'السعودية', task: 'assets/dishes/kabsa.png' }] },
    ],
    ['an empty array', '[]', { ok: true, dishes: [] }],
    [
      'a document behind a byte-order mark',
      '\uFEFF[{"empname":"منسف"}]',
      { ok: true, dishes: [{ empname: 'منسف' }] },
    ],
    ['text that is not JSON', '[{"empname": "كبسة",', { ok: false, problem: 'notJson' }],
    ['an empty file', '', { ok: false, problem: 'notJson' }],
    ['an object at the top', '{"empname":"كبسة"}', { ok: false, problem: 'notArray' }],
    ['null at the top', 'null', { ok: false, problem: 'notArray' }],
  ])('reads %s', (_case, text, expected) => {
    expect(decodeDishDocument(text)).toEqual(expected);
  });

  it('keeps the document order', () => {
    const text = JSON.stringify(['a', 'b', 'c'].map((empname) => ({ empname })));
    const document = decodeDishDocument(text);
    expect(document.ok && document.dishes.map((d) => dishRecordOf(d).empname)).toEqual([
      'a',
      'b',
      'c',
    ]);
  });
});

describe('dishRecordOf', () => {
  it.each([
    [
      'a full dish',
      { empname: 'فتوش', dep: 'لبنان', task: 'assets/dishes/fattoush.png' },
      { empname: 'فتوش', dep: 'لبنان', task: 'assets/dishes/fattoush.png' },
    ],
    [
      'extra members',
      { empname: 'فتوش', dep: 'لبنان', task: 't.png', price: 3 },
      { empname: 'فتوش', dep: 'لبنان', task: 't.png' },
    ],
    ['missing members', { empname: 'فتوش' }, { empname: 'فتوش', dep: '', task: null }],
    [
      'members that are not strings',
      { empname: 7, dep: null, task: { uri: 'x' } },
      { empname: '', dep: '', task: null },
    ],
    ['an element that is not an object', 'كبسة', { empname: '', dep: '', task: null }],
    ['null', null, { empname: '', dep: '', task: null }],
    ['an array', ['كبسة', 'السعودية'], { empname: '', dep: '', task: null }],
  ])('gives a row for %s', (_case, element, expected) => {
    expect(dishRecordOf(element)).toEqual(expected);
  });
});
