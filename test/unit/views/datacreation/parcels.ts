import type { DataCreationRecord } from "@/api/datacreation";

/** A parcel with every field a NACCS file needs, of the master waybill "999-1". */
export const parcel = (
  id: number,
  changes: Partial<DataCreationRecord> = {},
): DataCreationRecord => ({
  id,
  master_waybill: "999-1",
  hawb_number: `H${id}`,
  receiver_address_en: "1 GINZA",
  flight_number: "NH0920",
  departure_port: "PVG",
  receiver_name: "山田",
  receiver_address: "東京都",
  sender_name: "Shanghai Co.",
  product_name: "SHIRT",
  customs_notes: "",
  ...changes,
});
