/**
 * The workbook fixtures under test/fixtures/workbooks: each .xls written by xlwt with its
 * .xlsx twin written by openpyxl (make-workbooks.py there writes them), so that no fixture
 * comes from the readers under test.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

const DIR = resolve(import.meta.dirname, "../fixtures/workbooks");

/** The bytes of a fixture. */
export const fixtureBytes = (name: string): Uint8Array<ArrayBuffer> =>
  new Uint8Array(readFileSync(resolve(DIR, name)));

/** A fixture as a chosen file, under its own name or another one. */
export const fixtureFile = (name: string, chosenAs = name): File =>
  new File([fixtureBytes(name)], chosenAs);
