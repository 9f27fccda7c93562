/**
 * Types the generator script's functions for TypeScript callers: tables are read, checked, then
 * rendered as source text.
 */
export interface CatalogueTable {
  language: string;
  texts: Record<string, unknown>;
}
export function readTables(folder?: string): CatalogueTable[];
export function checkTables(tables: CatalogueTable[]): void;
export function renderEditions(tables: CatalogueTable[]): string;
export function renderBarrel(tables: CatalogueTable[]): string;
