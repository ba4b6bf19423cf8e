import { openStocktakesPath } from './openStocktakes';

describe('the open-stocktake read', () => {
  it.each([
    [true, 'MAIN', "ICStocktake?$filter=DocumentType eq 'N' and LocationCode eq 'MAIN'"],
    [false, 'MAIN', "ICStocktake?$filter=DocumentType eq 'N'"],
    // A quote doubled stays inside the text literal; characters that would end the query are encoded.
    [true, "O'B", "ICStocktake?$filter=DocumentType eq 'N' and LocationCode eq 'O''B'"],
    [true, "X' or 1 eq 1 &$top=1#", "ICStocktake?$filter=DocumentType eq 'N' and LocationCode eq 'X''%20or%201%20eq%201%20%26%24top%3D1%23'"],
  ])('Vintra %p, location %j: %s', (vintra, location, path) => {
    expect(openStocktakesPath(vintra, location)).toBe(path);
  });
});
