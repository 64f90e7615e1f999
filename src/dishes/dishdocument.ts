export const DISH_DOCUMENT_PATH = 'assets/emprecord.json';

/** One dish as a row shows it; a member the document lacks, or holds as a non-string, is empty. */
export interface DishRecord {
  /** The dish's name: the row's title. */
  readonly empname: string;
  /** A second line about the dish: the row's subtitle. */
  readonly dep: string;
  /**
   * The packaged path of the dish's picture, shown at the row's end and opened on the picture
   * page; null when the document gives no usable one.
   */
  readonly task: string | null;
}

export type DishDocument =
  | { readonly ok: true; readonly dishes: readonly unknown[] }
  | { readonly ok: false; readonly problem: 'notJson' | 'notArray' };

const BYTE_ORDER_MARK = 0xfeff;

/**
 * Checks only the document's shape; each element is read when its row is made,
 * so a long document costs one JSON.parse and nothing per dish up front.
 */
export function decodeDishDocument(text: string): DishDocument {
  const json = text.charCodeAt(0) === BYTE_ORDER_MARK ? text.slice(1) : text;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return { ok: false, problem: 'notJson' };
  }
  return Array.isArray(value) ? { ok: true, dishes: value } : { ok: false, problem: 'notArray' };
}

export function dishRecordOf(element: unknown): DishRecord {
  const members: Partial<Record<keyof DishRecord, unknown>> =
    typeof element === 'object' && element !== null ? element : {};
  return {
    empname: stringOrEmpty(members.empname),
    dep: stringOrEmpty(members.dep),
    task: typeof members.task === 'string' ? members.task : null,
  };
}

function stringOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
