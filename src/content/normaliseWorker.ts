/**
 * The entry of the normaliser script a parser worker loads (bundled from
 * these sources by the web build): it gives the worker `normaliseList`, so
 * the records of a big document are normalised where it was parsed, by the
 * same code the page runs.
 */
import { normaliseList } from './normalisers';

(self as unknown as { kelvrinNormaliseList?: typeof normaliseList }).kelvrinNormaliseList = normaliseList;
