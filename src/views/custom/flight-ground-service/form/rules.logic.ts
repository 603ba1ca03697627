/** The field rules of the flight ground-service form; texts are checked as typed. */
import type { FormRules } from "element-plus";

const within = (max: number, message: string) => ({ max, message, trigger: "blur" });

export const flightGroundServiceRules: FormRules = {
  flight_number: [
    { required: true, message: "航班号为必填项", trigger: "blur" },
    within(20, "航班号长度不能超过20个字符"),
  ],
  service_provider: [
    { required: true, message: "地面服务商为必填项", trigger: "blur" },
    within(50, "地面服务商长度不能超过50个字符"),
  ],
  remark: [within(255, "备注长度不能超过255个字符")],
};
