// Props that mark a list whose rows the up and down arrows move through (on the web; elsewhere the
// mark is ignored).
export const arrowList = { dataSet: { arrowList: 'true' } } as object;
