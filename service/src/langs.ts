import { LANGS } from '@kordal/domain';
import { Type } from 'typebox';

/** A language code in a body or a query: every text a client sends or asks for is in one of them. */
export const langField = Type.Enum(LANGS);
