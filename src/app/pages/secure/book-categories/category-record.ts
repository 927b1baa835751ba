import { ApiRecord } from '../../../services/api-types';

/** The fields of a book category that the categories screen reads. */
export interface CategoryAttributes {
  name?: string;
  slug?: string;
  [field: string]: unknown;
}
export type CategoryRecord = ApiRecord<CategoryAttributes>;
