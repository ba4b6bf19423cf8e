/*
 * Checks the heading text for many, one and no rows. An empty override lets the count show; an
 * undefined one drops it, even for 12 rows.
 */
import { sectionHeading } from './ListSectionHeader';

describe('ListSectionHeader heading', () => {
  it.each([
    ['B', 12, '', 'B  (12 Records)'],
    ['B', 1, '', 'B  (1 Record)'],
    ['B', 0, '', 'B '],
    ['B', 12, undefined, 'B '],
    ['*', 3, '', '* Recently Used (3 Records)'],
    ['C', 250, '(Displaying 1 - 100 of 250)', 'C (Displaying 1 - 100 of 250)'],
  ])('header %s with %s rows and override %p reads %p', (header, count, override, expected) => {
    expect(sectionHeading(header, count, override)).toBe(expected);
  });
});
