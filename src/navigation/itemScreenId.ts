import type { ItemParams } from './types';

/** One screen per item: opening another id pushes a new screen, the same id returns to its own. */
export const itemScreenId = ({ params }: { params?: ItemParams }) => (params ? String(params.id) : undefined);
