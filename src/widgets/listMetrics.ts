// Fixed heights of a sectioned list. The list computes every position from them and never measures,
// so the rows a caller draws must be exactly this high.
export const LISTROWHEIGHT = 65;
export const LISTHEADERHEIGHT = 40;
export const LISTSEPARATORHEIGHT = 1;

export const listMetrics = { LISTROWHEIGHT, LISTHEADERHEIGHT, LISTSEPARATORHEIGHT } as const;
