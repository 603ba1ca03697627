/** The rules of the create-task form: all four fields are required. */
import type { FormRules } from "element-plus";

export const createTaskRules: FormRules = {
  order_id: [{ required: true, type: "number", message: "请输入订单ID", trigger: "blur" }],
  tracking_number: [{ required: true, message: "请输入追踪单号", trigger: "blur" }],
  express_company: [{ required: true, message: "请选择快递公司", trigger: "change" }],
  priority: [{ required: true, type: "number", message: "请输入优先级", trigger: "blur" }],
};
