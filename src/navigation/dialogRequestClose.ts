/** The system back key leaves the language picker open: only a row or the backdrop closes it. */
export const closesOnRequest = false;
