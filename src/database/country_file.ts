/** Where the saved zones are kept and the read that lists them: the store's, and the page's first script's. */
export const countryFileName = 'country.db';
export const readAllZones = 'SELECT * FROM country ';
