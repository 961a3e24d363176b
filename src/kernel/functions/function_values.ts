/** The values a callable function takes and answers: JSON values. */
export type FunctionValue = null | boolean | number | string | FunctionValue[] | FunctionMap;
export interface FunctionMap {
  [key: string]: FunctionValue;
}
