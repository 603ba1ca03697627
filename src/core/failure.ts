/**
 * Failure reporting for the core and every layer above it: the one failure vocabulary
 * (src/utils/failure.ts), under the name these layers import it by. It lives on the ground floor
 * because the file kits there (PDF, ZIP, barcode, batch runs) word and log their failures with
 * it too; modules of src/utils import it from there.
 */
export * from "@/utils/failure";
