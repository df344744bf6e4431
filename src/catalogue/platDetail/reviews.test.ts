import {
  avisAuthor,
  avisComment,
  avisInitial,
  formatNote,
  histogram,
  reviewPage,
  roundNote,
  starIcons,
} from './reviews';

describe('notes', () => {
  test.each([
    [3.5, 4],
    [3.49, 3],
    [4.5, 5],
    [0.4, 0],
    [5, 5],
    [Number.NaN, 0],
  ])('%p rounds to %p stars', (note, stars) => {
    expect(roundNote(note)).toBe(stars);
  });

  test.each([
    [4.45, '4.5'],
    [2.15, '2.2'],
    [2.25, '2.3'],
    [4, '4.0'],
    [3.04, '3.0'],
    [0, '0.0'],
    [Number.NaN, '0.0'],
  ])('the average %p shows as %p, with a point and halves up', (note, text) => {
    expect(formatNote(note)).toBe(text);
  });

  test('a 3.5 note fills four stars', () => {
    expect(starIcons(3.5)).toEqual(['star', 'star', 'star', 'star', 'star-outline']);
  });

  test('the histogram files 3.5 under 4 and a note rounded outside 1 to 5 nowhere', () => {
    const rows = histogram([{ note: 3.5 }, { note: 4 }, { note: 5 }, { note: 0.4 }, { note: 6 }]);
    expect(rows).toEqual([
      { note: 5, count: 1, share: 0.2 },
      { note: 4, count: 2, share: 0.4 },
      { note: 3, count: 0, share: 0 },
      { note: 2, count: 0, share: 0 },
      { note: 1, count: 0, share: 0 },
    ]);
  });
});

describe('pages of five', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => i + 1);

  test.each([
    // count, pages shown, cards, not shown, "Réduire"
    [12, 1, 5, 7, false],
    [12, 2, 10, 2, false],
    [12, 3, 12, 0, true],
    [5, 1, 5, 0, false],
    [10, 2, 10, 0, true],
    [0, 1, 0, 0, false],
  ])('%p reviews on %p page(s): %p shown, %p left', (count, pages, shown, remaining, collapse) => {
    const page = reviewPage(twelve.slice(0, count), pages);
    expect(page.shown).toHaveLength(shown);
    expect(page.remaining).toBe(remaining);
    expect(page.canCollapse).toBe(collapse);
  });

  test('the first page holds the first five in the order given', () => {
    expect(reviewPage(twelve, 1).shown).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('the reviewer and the comment', () => {
  test.each([
    ['jean@exemple.mg', 'J', 'jean'],
    ['  marie.r@exemple.mg ', 'M', 'marie.r'],
    ['éloi@exemple.mg', 'É', 'éloi'],
    ['a@b@c.mg', 'A', 'a'],
    ['@exemple.mg', '?', 'Anonyme'],
    ['', '?', 'Anonyme'],
    [null, '?', 'Anonyme'],
    [undefined, '?', 'Anonyme'],
  ])('%p shows %p and %p', (email, initial, author) => {
    expect(avisInitial(email)).toBe(initial);
    expect(avisAuthor(email)).toBe(author);
  });

  test.each([
    [{ nom: 'Très bon', commentaire: 'Autre' }, 'Très bon'],
    [{ nom: null, commentaire: 'Portion correcte' }, 'Portion correcte'],
    [{ commentaire: 'Portion correcte' }, 'Portion correcte'],
    [{ nom: '   ', commentaire: 'Portion correcte' }, 'Portion correcte'],
    [{ nom: '  ' }, undefined],
    [{}, undefined],
  ])('%p shows the comment %p', (avis, comment) => {
    expect(avisComment(avis)).toBe(comment);
  });
});
