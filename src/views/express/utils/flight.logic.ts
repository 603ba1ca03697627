/** Rules of the flight form: the flight number's checks and when the form may be confirmed. */
import type { FormRules } from "element-plus";
import type { FlightInfo } from "@/api/express";

export const FLIGHT_NUMBER_LENGTH = 6;

export const flightRules: FormRules = {
  flightNumber: [
    { required: true, message: "请输入航班号", trigger: "blur" },
    { len: FLIGHT_NUMBER_LENGTH, message: "航班号必须为6位字符", trigger: ["blur", "change"] },
    {
      pattern: /^[A-Z0-9]{6}$/,
      message: "航班号只能包含大写字母和数字",
      trigger: ["blur", "change"],
    },
  ],
};

/** Confirm waits for six characters of flight number, both dates, both ports and a box count. */
export function flightComplete(form: FlightInfo): boolean {
  return (
    String(form.flightNumber ?? "").length === FLIGHT_NUMBER_LENGTH &&
    !!form.departureDate &&
    !!form.arrivalDate &&
    !!form.departureCode &&
    !!form.arrivalPort &&
    form.boxCount !== "" &&
    Number(form.boxCount) !== 0
  );
}
