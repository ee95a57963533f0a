import { readsAsStaff } from './staffName';

describe('readsAsStaff', () => {
  it.each([
    ['Velmora Admin', true],
    ['velmora', true],
    ['ADMIN', true],
    ['Team Velmora', true],
    // Full-width and mathematical letters fold to plain ones.
    ['Ｖｅｌｍｏｒａ', true],
    ['𝐀𝐝𝐦𝐢𝐧', true],
    // Blanks, dots and invisible characters between the letters do not hide the word.
    ['V e l m o r a', true],
    ['Ad.min', true],
    ['Ad\u200Bmin', true],
    ['Support Admin', true],
    ['Administrator', true],
    ['admin_velmora', true],
    // A title inside a longer word is a name of its own.
    ['Padmini', false],
    ['Badminton Club', false],
    ['Lena', false],
    ['Priya Premium', false],
    ['Velma Rao', false],
    ['', false],
  ])('%s → %s', (name, staff) => {
    expect(readsAsStaff(name)).toBe(staff);
  });
});
