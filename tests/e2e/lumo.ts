// The app's records behind the test hook (`window.__lumo`), as browser tests reach them.
import type { Page } from "@playwright/test";

type Fn = (...args: never[]) => unknown;
/** The records, loosely: the tests call into them by name. */
export type Lumo = Record<string, Record<string, Fn> & Record<string, unknown>>;

/** Calls an operation of one of the records and returns its result. */
export function call<T = unknown>(
  page: Page,
  record: string,
  name: string,
  ...args: unknown[]
): Promise<T> {
  return page.evaluate(
    ([r, n, a]) => {
      const lumo = window.__lumo as unknown as Lumo;
      return (lumo[r as string][n as string] as (...x: unknown[]) => unknown)(...(a as unknown[]));
    },
    [record, name, args] as const,
  ) as Promise<T>;
}

/** A field of one of the records. */
export function field<T = unknown>(page: Page, record: string, name: string): Promise<T> {
  return page.evaluate(([r, n]) => (window.__lumo as unknown as Lumo)[r][n], [
    record,
    name,
  ] as const) as Promise<T>;
}
