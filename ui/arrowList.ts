// Props that mark a list whose rows the up and down arrows move through (on the web; elsewhere the
// mark is ignored).
export const arrowList = { dataSet: { arrowList: 'true' } } as object;

// The same for a menu's items, which also take Home and End and go round at the ends.
export const arrowMenu = { dataSet: { arrowList: 'menu' } } as object;
